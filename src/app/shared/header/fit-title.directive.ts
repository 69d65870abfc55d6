import { Directive, ElementRef, OnDestroy, afterNextRender, effect, inject, input } from '@angular/core';

/** The smallest size a title is set in before it is shortened after all. */
const SMALLEST_PX = 12;

/**
 * Keeps a page title whole: the title may take two lines (the styles clamp it
 * there); when it still does not fit, for instance one long word on a phone,
 * or a line ends inside a word (a job id such as "PL-0015" may be broken after
 * its hyphen), its font is made smaller, a pixel at a time, until it does. It
 * is measured again when its text or its room changes.
 */
@Directive({
  selector: '[fitTitle]',
  standalone: true,
})
export class FitTitleDirective implements OnDestroy {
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
    return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1 || this.breaksAWord();
  }

  /** Whether a word (text between spaces) starts on one line and ends on the next. */
  private breaksAWord(): boolean {
    const range = document.createRange();
    const walker = document.createTreeWalker(this.element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = new Set(Array.from(range.getClientRects(), (rect) => (rect.width > 0 ? Math.round(rect.top) : undefined)).filter((top) => top !== undefined));
        if (tops.size > 1) {
          return true;
        }
      }
    }
    return false;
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
