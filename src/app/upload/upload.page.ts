/*
 * Shows the launcher tiles the signed-in user's permissions leave and pushes `page-file-upload`
 * when one is chosen. The user is read once, while the fields are initialised, so the ids and
 * tiles stay as they were when the page was made. A chosen tile adds its own type and context to
 * the two ids, and the four travel together as navigation parameters.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthProvider } from '../core/session/auth-provider';
import { NavService } from '../core/navigation/nav-service';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { UploadTileComponent } from './upload-tile.component';
import { LAUNCHER_TILES, allowedTiles } from './upload-tiles';

/** The older upload launcher: five tiles by permission, each pushing the uploader for its file kind. */
@Component({
  selector: 'page-upload',
  standalone: true,
  imports: [IonContent, TitleBarComponent, UploadTileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-tile-list.css',
  template: `
    <title-bar title="Upload files"></title-bar>
    <ion-content class="ion-padding">
      <ul class="tile-list">
        @for (tile of tiles; track tile.label) {
          <li>
            <comp-upload-tile
              [image]="tile.image"
              [alt]="tile.alt"
              [label]="tile.label"
              [heading]="true"
              (chosen)="uploadFile(tile.type, tile.context, tenant_id, factory_id)"
            />
          </li>
        }
      </ul>
    </ion-content>
  `,
})
export class UploadPage {
  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavService);

  /**
   * Needs `auth` declared above it, since fields are initialised in order. An absent user or id
   * reads as empty text, never undefined.
   */
  readonly tenant_id = this.auth.user?.tenant_id ?? '';
  readonly factory_id = this.auth.user?.factory_id ?? '';
  protected readonly tiles = allowedTiles(LAUNCHER_TILES, this.auth.user?.permissions);

  uploadFile(type: string, context: string, tenant: string, factory: string): void {
    void this.nav.push('page-file-upload', { type, context, tenant, factory });
  }
}
