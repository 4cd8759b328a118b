import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { FileInfo } from '../shell/files/file-info';
import { FileLinkView } from './file-link.view';
import type { QualificationRow, QualifiedProcedure } from './qualification-rows';

/**
 * The procedures a welder or a machine is qualified for, shown only when there is one.
 * A procedure number and a document link ask the screen to open them.
 */
@Component({
  selector: 'app-qualifications-table',
  imports: [FileLinkView],
  template: `
    @if (rows().length > 0) {
      <table>
        <thead>
          <tr>
            <th>WPS Qualified</th>
            <th>Revision/ Version</th>
            <th>Report Number</th>
            <th>Date of Qualification</th>
            <th>{{ recordHeading() }}</th>
          </tr>
        </thead>
        <tbody>
          @for (row of rows(); track $index) {
            <tr>
              <td>
                @if (row.wps) {
                  <button type="button" class="link" (click)="openWps.emit(row.wps)">
                    {{ row.wpsNumber }}
                  </button>
                } @else {
                  {{ row.wpsNumber }}
                }
              </td>
              <td>{{ row.revision }}</td>
              <td>{{ row.reportNumber }}</td>
              <td>{{ row.date }}</td>
              <td><app-file-link [file]="row.file" (openFile)="openFile.emit($event)" /></td>
            </tr>
          }
        </tbody>
      </table>
    }
  `,
  styleUrls: ['./data-table.scss', './link-button.scss'],
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QualificationsTableView {
  readonly rows = input.required<QualificationRow[]>();
  /** The heading of the qualification record's column, as the screen names it. */
  readonly recordHeading = input.required<string>();
  readonly openFile = output<FileInfo>();
  readonly openWps = output<QualifiedProcedure>();
}
