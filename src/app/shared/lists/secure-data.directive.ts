import { Directive, ElementRef, OnInit, Renderer2, inject, input } from '@angular/core';
import { CellColumnConfig } from './secure.directive';

/** Marks a quantity in a cell value; the cell shows the rest in bold. */
const QTY_MARK = 'qty_';

/** The images of the two icon columns: file, then what the image says. */
const JOB_CARD_PRESENT = ['assets/img/job-card-green.png', 'Job card'] as const;
const JOB_CARD_MISSING = ['assets/img/job-card-red.png', 'No job card'] as const;
const COMMENTS = ['assets/img/comment-ioc.png', 'Comments'] as const;
const ALERT_IMAGES = [
  ['assets/img/block-round.png', 'Blocked'],
  ['assets/img/pause-jl.png', 'Paused'],
  ['assets/img/edited.png', 'Edited'],
] as const;

/**
 * The value a dotted mapping names in a job. Each part reads a field of the value
 * reached so far; the part "qty" gives "qty_" and the text of that value's `qty`.
 * A part that meets no value makes the whole value absent. Only a record's own
 * fields are read, so a configured path cannot reach built-in members.
 */
export function getDetail(job: unknown, mapping: unknown): unknown {
  if (typeof mapping !== 'string') {
    return undefined;
  }
  let value: unknown = job;
  for (const part of mapping.split('.')) {
    if (value === undefined || value === null) {
      return undefined;
    }
    if (part === 'qty') {
      const qty = readProperties(value, 'qty');
      value = QTY_MARK + (qty === undefined || qty === null ? '' : String(qty));
    } else {
      value = readProperties(value, part);
    }
  }
  return value;
}

function readProperties(value: unknown, field: string): unknown {
  return value && typeof value === 'object' && Object.hasOwn(value, field)
    ? (value as Record<string, unknown>)[field]
    : undefined;
}

/**
 * Writes a body cell of a configured job table from the row's job, once, when the
 * cell is made: the job card state or the alert icons for the two icon columns,
 * else the mapped value as text, a quantity in bold. Everything is built as
 * elements and text; no markup from the job or the configuration is parsed.
 */
@Directive({ selector: '[secureData]', standalone: true })
export class SecureDataDirective implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  readonly secureData = input<CellColumnConfig | null | undefined>();
  readonly currentJob = input<Record<string, unknown> | null | undefined>();

  ngOnInit(): void {
    this.processElement();
  }

  private processElement(): void {
    const mapping = this.secureData()?.mapping;
    const job = this.currentJob();
    if (mapping === 'jobCardId') {
      const id = job?.['jobCardId'];
      this.appendImage(id !== undefined && id !== null ? JOB_CARD_PRESENT : JOB_CARD_MISSING);
      this.appendImage(COMMENTS);
      return;
    }
    if (mapping === 'jobCardAlert') {
      for (const image of ALERT_IMAGES) {
        this.appendImage(image);
      }
      return;
    }
    const value = getDetail(job, mapping);
    if (value === undefined || value === null || value === '') {
      return;
    }
    const text = String(value);
    if (text.includes(QTY_MARK)) {
      const qty = this.renderer.createElement('span') as HTMLElement;
      this.renderer.addClass(qty, 'cell-qty');
      this.renderer.setStyle(qty, 'font-weight', 'bold');
      this.renderer.setStyle(qty, 'font-size', '18px');
      this.renderer.setStyle(qty, 'color', '#424242');
      this.renderer.setProperty(qty, 'textContent', text.replace(QTY_MARK, ''));
      this.renderer.appendChild(this.host.nativeElement, qty);
      return;
    }
    this.renderer.setProperty(this.host.nativeElement, 'textContent', text);
  }

  private appendImage([src, alt]: readonly [string, string]): void {
    const img = this.renderer.createElement('img') as HTMLImageElement;
    this.renderer.addClass(img, 'cell-icon');
    this.renderer.setAttribute(img, 'src', src);
    this.renderer.setAttribute(img, 'alt', alt);
    this.renderer.setStyle(img, 'height', '24px');
    this.renderer.appendChild(this.host.nativeElement, img);
  }
}
