import { Directive, computed, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { showDate } from '../../core/dates';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import {
  hasPrivilege,
  type PrivilegeFlag,
  type PrivilegeRecord,
} from '../../shell/privileges/privilege-record';
import { OneAtATime } from '../../ui/one-at-a-time';
import { routeParam } from '../../ui/route-data';
import { PackListState } from './pack-list-state';
import { packAddress, percentageCell } from './pack-weld-rules';

/** What the route gives a pack list, beside the packs themselves. */
export interface PackListData {
  accessPrivilegeData?: PrivilegeRecord | null;
  accountDateFormat?: string | null;
}

/**
 * What the test pack and work pack lists share: the search over the pack number, 20 to
 * a page, dates in the account's format, and a row that opens the pack's weld list with
 * the pack privilege, a tap while one opens being ignored.
 */
@Directive()
export abstract class PackListPage<T extends object> {
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly route = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);
  private readonly opening = new OneAtATime();

  protected abstract readonly packData: () => PackListData;
  protected abstract readonly packs: 'testPacks' | 'workPacks';
  protected abstract readonly privilege: PrivilegeFlag;

  /** A row opens its pack only with the pack privilege; otherwise it is a plain row. */
  protected readonly canView = computed(() =>
    hasPrivilege(this.packData().accessPrivilegeData, this.privilege),
  );
  private readonly dateFormat = computed(() => this.packData().accountDateFormat ?? '');

  readonly percentage = percentageCell;

  /** The packs searched by one field; the page moves at once, the list scrolls beside it. */
  protected searchedList(rows: () => readonly T[], field: keyof T & string): PackListState<T> {
    return new PackListState<T>(computed(rows), field, () => void this.content()?.scrollToTop());
  }

  showDate(value: unknown): string {
    return showDate(value, this.dateFormat());
  }

  protected async openPack(number: unknown): Promise<void> {
    if (!this.canView()) return;
    await this.opening.run(async () => {
      const projectId = routeParam(this.route.snapshot, 'project_id');
      await this.tavoNavigationStateService.setPath(packAddress(projectId, this.packs, number));
    });
  }
}
