/** One label and its value in a row of an older profile card; an absent label leaves both cells empty. */
export interface PairCell {
  label?: string;
  value?: string;
}

/**
 * The template of the older profile cards: a titled card over one table whose
 * rows hold label and value pairs. The card class gives `title` and `rows()`.
 */
export const PAIR_CARD_TEMPLATE = `
  <ion-card>
    <ion-card-header>
      <ion-card-title>{{ title }}</ion-card-title>
    </ion-card-header>
    <ion-card-content>
      <div class="table-scroll" tabindex="0" role="region" [attr.aria-label]="title">
        <table>
          @for (row of rows(); track $index) {
            <tr>
              @for (cell of row; track $index) {
                @if (cell.label !== undefined) {
                  <th scope="row">{{ cell.label }}</th>
                  <td>{{ cell.value }}</td>
                } @else {
                  <td></td>
                  <td></td>
                }
              }
            </tr>
          }
        </table>
      </div>
    </ion-card-content>
  </ion-card>
`;
