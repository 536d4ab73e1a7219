import type { ComponentChildren } from 'preact';

/** A caption centred over an element that fills the rest of the height. */
export function TitledElement({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <div class="titled">
      <span class="caption subtitle titled-title">{title}</span>
      <div class="titled-element">{children}</div>
    </div>
  );
}
