// Browser interfaces that TypeScript's own DOM types do not have yet: only what this app uses.

type PresentationConnectionState = 'connecting' | 'connected' | 'closed' | 'terminated';

interface PresentationConnection extends EventTarget {
  readonly id: string;
  readonly state: PresentationConnectionState;
  send(text: string): void;
  close(): void;
  terminate(): void;
}

interface PresentationConnectionAvailableEvent extends Event {
  readonly connection: PresentationConnection;
}

interface PresentationConnectionList extends EventTarget {
  readonly connections: readonly PresentationConnection[];
}

interface PresentationReceiver {
  readonly connectionList: Promise<PresentationConnectionList>;
}

interface PresentationAvailability extends EventTarget {
  readonly value: boolean;
}

declare class PresentationRequest extends EventTarget {
  constructor(urls: string | string[]);
  start(): Promise<PresentationConnection>;
  getAvailability(): Promise<PresentationAvailability>;
}

interface Presentation {
  defaultRequest: PresentationRequest | null;
  readonly receiver: PresentationReceiver | null;
}

interface ScreenDetailed extends Screen {
  readonly availLeft: number;
  readonly availTop: number;
  readonly left: number;
  readonly top: number;
  readonly isPrimary: boolean;
  readonly isInternal: boolean;
  readonly label: string;
}

interface ScreenDetails extends EventTarget {
  readonly screens: readonly ScreenDetailed[];
  readonly currentScreen: ScreenDetailed;
}

interface Window {
  getScreenDetails?: () => Promise<ScreenDetails>;
}

interface Navigator {
  readonly presentation?: Presentation;
}

interface FullscreenOptions {
  screen?: ScreenDetailed;
}

interface DetectedBarcode {
  readonly rawValue: string;
}

declare class BarcodeDetector {
  constructor(options?: { formats: string[] });
  static getSupportedFormats(): Promise<string[]>;
  detect(source: CanvasImageSource | ImageData): Promise<DetectedBarcode[]>;
}

// The origin private file system's in-place access, which only a dedicated worker may open.
interface FileSystemSyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileSystemFileHandle {
  createSyncAccessHandle(): Promise<FileSystemSyncAccessHandle>;
}
