/*
 * Offers the uploads for one plan row and opens the page that carries out the chosen one. The
 * user's tenant, factory, permissions and roles are read once, when the page is created, and
 * decide which tiles the template shows. A tap reads the plan input at that moment and passes it
 * on with the navigation parameters.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthProvider } from '../core/session/auth-provider';
import { NavService } from '../core/navigation/nav-service';
import { PlanRow } from '../model/plan-requests';
import { TitleBarComponent } from '../shared/header/title-bar.component';
import { UploadPlanCardComponent } from './plan-card.component';
import { UploadTileComponent } from './upload-tile.component';

/**
 * The uploads of one plan row: its job card or trim card (permission
 * "upload_jc"), its model sheet and its measurement spec (the same permission,
 * hidden from the role "merch").
 */
@Component({
  selector: 'page-upload-select-page',
  standalone: true,
  imports: [TitleBarComponent, IonContent, UploadPlanCardComponent, UploadTileComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './upload-tile-list.css',
  template: `
    <title-bar title="Upload Files"></title-bar>
    <ion-content class="ion-padding">
      <comp-upload-plan-card [plan]="currentPlan()" />
      @if (jcView) {
        <div class="tile-list">
          <comp-upload-tile
            image="assets/img/upload-job-card.png"
            label="Upload  JobCard/Trim Card"
            (chosen)="uploadFile('single', '', tenant_id, factory_id)"
          />
          @if (!nonjcView) {
            <comp-upload-tile
              image="assets/img/upload-model.png"
              label="Upload  Model Sheet"
              (chosen)="uploadFileModelReview('single', 'model_sheet', 'Model Sheet', currentPlan())"
            />
            <comp-upload-tile
              image="assets/img/upload-review.png"
              label="Upload Measurement Spec"
              (chosen)="uploadFileModelReview('single', 'review_sheet', 'Review Sheet', currentPlan())"
            />
          }
        </div>
      }
    </ion-content>
  `,
})
export class UploadSelectPage {
  /**
   * Optional: without a plan the tiles still show, and undefined is passed on to the opened page.
   */
  readonly currentPlan = input<PlanRow>();

  private readonly auth = inject(AuthProvider);
  private readonly nav = inject(NavService);
  /**
   * Field initialisers run in order, so `auth` has to stay above the fields that read it. Without
   * a user, tenant and factory become empty texts.
   */
  readonly tenant_id = this.auth.user?.tenant_id ?? '';
  readonly factory_id = this.auth.user?.factory_id ?? '';
  /**
   * No user or no permission list counts as no permission, which hides the whole tile list, model
   * sheet and measurement spec included.
   */
  readonly jcView = (this.auth.user?.permissions ?? []).includes('upload_jc');
  /** Roles are compared as whole names. */
  readonly nonjcView = (this.auth.user?.roles ?? []).includes('merch');

  /**
   * The job card tile passes an empty `context`. The plan is not an argument but is taken from the
   * input, and travels under the key `currentPlan`.
   */
  uploadFile(type: string, context: string, tenant: string, factory: string): void {
    void this.nav.push('page-file-upload-new', { type, context, tenant, factory, currentPlan: this.currentPlan() });
  }

  /**
   * Here the template hands in the plan, which travels under the key `planrow`, unlike in
   * `uploadFile`.
   */
  uploadFileModelReview(type: string, context: string, filename: string, planrow: PlanRow | undefined): void {
    void this.nav.push('page-plan-search-upload', { type, context, filename, planrow });
  }
}
