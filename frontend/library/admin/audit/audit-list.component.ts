/*
 * Loads the history of the injected audit configuration once, when the component starts, and shows
 * it as a table. The entries are sorted and each becomes a row whose old and new values are
 * finished text, while its labels stay text keys for the template to translate. The entity
 * definition whose type matches an entry decides which of its changes appear and how their values
 * are written. Two signals steer the view: a progress bar until loading ends, then the table, or a
 * short text when there are no rows.
 */
import { DatePipe } from '@angular/common';
import { Component, ErrorHandler, OnInit, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatTableModule } from '@angular/material/table';
import { KdIconDirective } from '@kd/library';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AUDIT_CONFIGURATION, AuditEntityDefinition, AuditHistoryEntry } from './audit-configuration';

/** One row of the list as it is shown. */
interface AuditRow {
  entry: AuditHistoryEntry;
  /**
   * Undefined when the configuration has no entity of the entry's type; the template then leaves
   * out the icon.
   */
  entity: AuditEntityDefinition | undefined;
  changeKey: string;
  /**
   * Here `property` is the text key of the label, by which the template also tracks the list
   * items, not the name the server recorded.
   */
  details: { property: string; oldValue: string; newValue: string }[];
}

const emptyValue = '–';

/** Newest change first; changes of the same moment by their id, the later one first. */
function newestFirst(a: AuditHistoryEntry, b: AuditHistoryEntry): number {
  // The times are compared as text, which is time order as long as the entries share one ISO 8601
  // format and offset. Equal times compare as 0, so the ids decide; `numeric` puts id 10 before id
  // 9, where a plain text comparison would put 9 first.
  return b.changedAt.localeCompare(a.changedAt) || String(b.id).localeCompare(String(a.id), undefined, { numeric: true });
}

/** The history of the records an audit configuration describes, newest change first. */
@Component({
  selector: 'kd-audit-list',
  imports: [MatTableModule, MatIcon, MatProgressBar, KdIconDirective, TranslatePipe, DatePipe],
  template: `
    <div class="kd-audit-list">
      <h3 class="kd-audit-title">{{ configuration.title | translate }}</h3>
      @if (isLoading()) {
        <mat-progress-bar mode="indeterminate" />
      } @else if (rows().length === 0) {
        <p class="kd-audit-empty" data-test="audit-empty">{{ 'kd-audit.text.noEntries' | translate }}</p>
      } @else {
        <table mat-table class="kd-audit-table" data-test="audit-list" [dataSource]="rows()">
          <ng-container matColumnDef="changedAt">
            <th mat-header-cell *matHeaderCellDef>{{ 'kd-audit.column.changedAt' | translate }}</th>
            <td mat-cell *matCellDef="let row" class="kd-audit-time">{{ row.entry.changedAt | date: 'dd.MM.yyyy HH:mm:ss' }}</td>
          </ng-container>
          <ng-container matColumnDef="changedBy">
            <th mat-header-cell *matHeaderCellDef>{{ 'kd-audit.column.changedBy' | translate }}</th>
            <td mat-cell *matCellDef="let row">{{ row.entry.changedBy }}</td>
          </ng-container>
          <ng-container matColumnDef="change">
            <th mat-header-cell *matHeaderCellDef>{{ 'kd-audit.column.change' | translate }}</th>
            <td mat-cell *matCellDef="let row">
              <span class="kd-audit-change">
                @if (row.entity) {
                  <mat-icon class="kd-audit-icon" [kdIcon]="row.entity.icon" />
                }
                {{ row.changeKey | translate }}
              </span>
            </td>
          </ng-container>
          <ng-container matColumnDef="details">
            <th mat-header-cell *matHeaderCellDef>{{ 'kd-audit.column.details' | translate }}</th>
            <td mat-cell *matCellDef="let row">
              <ul class="kd-audit-details">
                @for (detail of row.details; track detail.property) {
                  <li data-test="audit-detail" ngPreserveWhitespaces>
                    <span class="kd-audit-property">{{ detail.property | translate }}:</span>
                    <span class="kd-audit-old">{{ detail.oldValue }}</span>
                    <span class="kd-audit-arrow" aria-hidden="true">→</span>
                    <span class="kd-audit-new">{{ detail.newValue }}</span>
                  </li>
                }
              </ul>
            </td>
          </ng-container>
          <tr mat-header-row *matHeaderRowDef="columns"></tr>
          <tr mat-row *matRowDef="let row; columns: columns" data-test="audit-row"></tr>
        </table>
      }
    </div>
  `,
  styles: `
    .kd-audit-title {
      margin: 0 0 12px;
      font: var(--mat-sys-title-medium);
      color: var(--mat-sys-on-surface-variant);
    }
    .kd-audit-empty {
      color: var(--mat-sys-on-surface-variant);
    }
    .kd-audit-table {
      width: 100%;
    }
    .kd-audit-time {
      white-space: nowrap;
    }
    .kd-audit-change {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .kd-audit-icon {
      font-size: 20px;
      width: 20px;
      height: 20px;
      color: var(--mat-sys-primary);
    }
    .kd-audit-details {
      margin: 4px 0;
      padding: 0;
      list-style: none;
    }
    .kd-audit-property {
      font-weight: 500;
      margin-right: 4px;
    }
    .kd-audit-old {
      color: var(--mat-sys-on-surface-variant);
      text-decoration: line-through;
    }
    .kd-audit-arrow {
      margin: 0 6px;
      color: var(--mat-sys-on-surface-variant);
    }
  `,
})
export class KdAuditListComponent implements OnInit {
  readonly configuration = inject(AUDIT_CONFIGURATION);
  /**
   * These names must match the `matColumnDef` names in the template; their order is the order of
   * the columns.
   */
  readonly columns = ['changedAt', 'changedBy', 'change', 'details'];
  readonly rows = signal<AuditRow[]>([]);
  /**
   * Starts as true so that the first rendering shows the progress bar and not the text for an
   * empty list.
   */
  readonly isLoading = signal(true);

  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);

  ngOnInit(): void {
    // The entries are copied before sorting because `sort` works in place and the array belongs to
    // the configuration. The `catch` stands behind the `then`, so it also receives errors from
    // sorting and from building rows. `finally` ends the loading state on success and failure
    // alike; after a failure `rows` keeps its empty array.
    this.configuration
      .getData()
      .then((entries) => this.rows.set([...entries].sort(newestFirst).map((entry) => this.toRow(entry))))
      .catch((error: unknown) => this.errorHandler.handleError(error))
      .finally(() => this.isLoading.set(false));
  }

  private toRow(entry: AuditHistoryEntry): AuditRow {
    const entity = this.configuration.entities.find((candidate) => candidate.type === entry.entityType);
    // The soft kinds fall back to the plain ones: `SoftDeleted` takes `entitySoftDeleted` if the
    // entity has it, otherwise `entityDeleted`. Without a matching entity every value here is
    // undefined.
    const changeKeys: Record<AuditHistoryEntry['changeKind'], string | undefined> = {
      Added: entity?.entityAdded,
      Modified: entity?.entityModified,
      Deleted: entity?.entityDeleted,
      SoftAdded: entity?.entitySoftAdded ?? entity?.entityAdded,
      SoftDeleted: entity?.entitySoftDeleted ?? entity?.entityDeleted,
    };
    // A change is shown only if the entity has a text key for its property and does not set
    // `canShowProperty` to false for it; a property missing from `canShowProperty` is shown.
    // Without an entity the filter lets nothing through, which is why `entity!` holds in the
    // mapping.
    const details = entry.changes
      .filter((change) => entity?.properties[change.property] !== undefined && entity.canShowProperty?.[change.property] !== false)
      .map((change) => ({
        property: entity!.properties[change.property],
        oldValue: this.format(entity!, change.property, change.oldValue),
        newValue: this.format(entity!, change.property, change.newValue),
      }));
    // When no key was found, the change kind itself, such as `Modified`, stands in, so the row
    // still says what happened.
    return { entry, entity, changeKey: changeKeys[entry.changeKind] ?? entry.changeKind, details };
  }

  /**
   * Turns one recorded value into display text. The order of the checks matters, as the first one
   * that applies decides.
   */
  private format(entity: AuditEntityDefinition, property: string, value: unknown): string {
    // Comes before the masking, so an encrypted property that was set for the first time reads as
    // a dash followed by asterisks. The values `false` and 0 do not count as empty.
    if (value === null || value === undefined || value === '') {
      return emptyValue;
    }
    // Must stay ahead of the formatters and the plain conversion, so that the value of an
    // encrypted property reaches neither.
    if (entity.encryptedProperties?.[property]) {
      return '****';
    }
    // A formatter takes precedence over the yes and no texts below, so an entity can word its own
    // booleans.
    const formatter = entity.formatters?.[property];
    if (formatter !== undefined) {
      return formatter(value);
    }
    if (typeof value === 'boolean') {
      return this.translate.instant(value ? 'core.dialog.yes' : 'core.dialog.no') as string;
    }
    return String(value);
  }
}
