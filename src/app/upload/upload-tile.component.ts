import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** One upload tile of the launch pages: an image with its label beside it; a tap anywhere on it chooses it. */
@Component({
  selector: 'comp-upload-tile',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-tile.component.css',
  template: `
    <button type="button" class="upload-tile" (click)="chosen.emit()">
      <img [src]="image()" [alt]="alt()" />
      @if (heading()) {
        <h2 class="tile-label">{{ label() }}</h2>
      } @else {
        <span class="tile-label">{{ label() }}</span>
      }
    </button>
  `,
})
export class UploadTileComponent {
  readonly image = input.required<string>();
  readonly alt = input('');
  readonly label = input.required<string>();
  /** The label is the tile's heading (the launcher and the popup list their tiles under headings). */
  readonly heading = input(false);
  readonly chosen = output<void>();
}
