import { Directive, ElementRef, OnDestroy, afterNextRender, effect, inject, input } from '@angular/core';

/** The smallest size a title is set in before it is shortened after all. */
const SMALLEST_PX = 12;

/**
 * Keeps a page title whole: the title may take two lines (the styles clamp it
 * there); when it still does not fit, for instance one long word on a phone,
 * its font is made smaller, a pixel at a time, until it does. It is measured
 * again when its text or its room changes.
 */
@Directive({
  selector: '[fitTitle]',
  standalone: true,
})
export class FitTitle implements OnDestroy {
  /** The title text; a change measures again. */
  readonly fitTitle = input<string | undefined>('');

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private observer?: ResizeObserver;
  private frame?: number;

  constructor() {
    effect(() => {
      this.fitTitle();
      this.schedule();
    });
    afterNextRender(() => {
      if (typeof ResizeObserver !== 'undefined') {
        this.observer = new ResizeObserver(() => this.schedule());
        // The room is what the toolbar leaves the title.
        this.observer.observe(this.element.parentElement ?? this.element);
      }
    });
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
    }
  }

  private schedule(): void {
    if (typeof requestAnimationFrame === 'undefined' || this.frame !== undefined) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.fit();
    });
  }

  private overflows(): boolean {
    const el = this.element;
    return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
  }

  /** From the styles' own size down, until the title fits or the smallest size is reached. */
  fit(): void {
    const style = this.element.style;
    style.fontSize = '';
    if (this.element.clientWidth === 0) {
      return;
    }
    let size = parseFloat(getComputedStyle(this.element).fontSize);
    while (this.overflows() && size > SMALLEST_PX) {
      size -= 1;
      style.fontSize = `${size}px`;
    }
  }
}
