import { Component, computed, inject, input, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { EmbMemberResult } from '../model/emb-panel';

/**
 * Asks who received a panel at a station: group, EPF number and name, each
 * field shown only when the opener switches it on. Closes with what was typed
 * ("save") or with no member ("cancel"); a field never touched stays unset.
 */
@Component({
  selector: 'emb-add-member',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ header() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="member-row">
        @for (field of fields(); track field.key) {
          <ion-input
            class="field"
            fill="outline"
            [placeholder]="field.label"
            [attr.aria-label]="field.label"
            [attr.data-testid]="'emb-member-' + field.key"
            [value]="field.value() ?? ''"
            (ionInput)="field.value.set($event.detail.value ?? '')"
          ></ion-input>
        }
        <div class="buttons">
          <ion-button fill="outline" class="cancel" (click)="cancel()">{{ button1() }}</ion-button>
          <ion-button class="confirm" [disabled]="epfNo() === undefined" (click)="save()">{{ button2() }}</ion-button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .member-row {
      padding: 16px;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 12px;
    }
    .field {
      flex: 1 1 10rem;
      min-width: 0;
    }
    .buttons {
      display: flex;
      gap: 8px;
      margin-left: auto;
    }
    .cancel {
      --color: #1f2937;
      --border-color: #374151;
    }
    .confirm {
      --background: #1d4ed8;
      --color: #ffffff;
    }
  `,
})
export class EmbAddMemberComponent {
  private readonly modals = inject(ModalController);

  readonly header = input('');
  /** Label of the cancel button. */
  readonly button1 = input('');
  /** Label of the confirm button. */
  readonly button2 = input('');
  readonly showGroup = input(false);
  readonly showEPF = input(false);
  readonly showName = input(false);

  /** Typed values; unset until the field is edited. */
  readonly group = signal<string | undefined>(undefined);
  readonly epfNo = signal<string | undefined>(undefined);
  readonly name = signal<string | undefined>(undefined);

  /** The fields switched on, in their order on the screen. */
  readonly fields = computed(() =>
    [
      { key: 'group', label: 'Group', shown: this.showGroup(), value: this.group },
      { key: 'epf', label: 'EPF No', shown: this.showEPF(), value: this.epfNo },
      { key: 'name', label: 'Name', shown: this.showName(), value: this.name },
    ].filter((field) => field.shown),
  );

  private readonly inputs = viewChildren(IonInput);

  /** Called by Ionic once the dialog is shown: the EPF number takes the keyboard focus. */
  ionViewDidEnter(): void {
    const at = this.fields().findIndex((field) => field.key === 'epf');
    void this.inputs()[at]?.setFocus();
  }

  cancel(): void {
    const result: EmbMemberResult = { action: 'cancel', member: null };
    void this.modals.dismiss(result);
  }

  save(): void {
    const result: EmbMemberResult = { action: 'save', member: { group: this.group(), name: this.name(), epfNo: this.epfNo() } };
    void this.modals.dismiss(result);
  }
}
