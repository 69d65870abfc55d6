import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';

/**
 * Puts a column-width attribute on a header or body cell: the attribute's name
 * is the directive's value (such as "col-2" or "col-0-5") and its value is
 * empty. Read once, when the cell is created; no value adds nothing.
 */
@Directive({
  selector: '[cSize]',
  standalone: true,
})
export class ColumnSizeDirective implements OnInit {
  readonly cSize = input<string | null | undefined>();

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  ngOnInit(): void {
    const name = this.cSize();
    if (typeof name !== 'string' || name === '') {
      return;
    }
    try {
      this.renderer.setAttribute(this.el.nativeElement, name, '');
    } catch {
      // A configured name that is not a valid attribute name leaves the cell at its default width.
    }
  }
}
