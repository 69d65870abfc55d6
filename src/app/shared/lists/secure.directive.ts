import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';

/** A column of a configured job table: its header text and its path into the job. */
export interface CellColumnConfig {
  name?: unknown;
  mapping?: unknown;
}

/**
 * Writes a header cell from its column configuration, once, when the cell is
 * made: the column's name as plain text (an absent name leaves the cell empty).
 */
@Directive({ selector: '[secure]', standalone: true })
export class SecureDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  readonly secure = input<CellColumnConfig | null | undefined>();

  ngOnInit(): void {
    const name = this.secure()?.name;
    this.renderer.setProperty(this.host.nativeElement, 'textContent', name === undefined || name === null ? '' : String(name));
  }
}
