/*
 * Feeds the summary template from the route's resolved data. The two row lists are computed
 * signals over that data, so new data from a rerun of the resolvers rebuilds them without any code
 * here; the formatting itself is left to the rules functions.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ButtonBarMenuCtrl } from '../../shell/navigation/button-bar-menu.page';
import { DetailRowsView } from '../../ui/detail-rows.view';
import { resolvedData } from '../../ui/route-data';
import { accountDetailRows, accountUsageRows } from './account-summary-rules';
import type { accountSummaryResolvers } from './account.routes';

/** The signed-in account's details and its usage against its account type's limits. */
@Component({
  selector: 'app-account-summary',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ButtonBarMenuCtrl, DetailRowsView],
  templateUrl: './account-summary.page.html',
  styleUrls: ['./account-summary.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountSummaryCtrl {
  private readonly data = resolvedData<typeof accountSummaryResolvers>();
  /**
   * A bare record stands in when no account was resolved, so the rows still build, mostly as "-".
   */
  private readonly account = computed(() => this.data().accountData ?? { _id: '' });

  /**
   * A missing type set becomes null, which the rules show as "-", not "None".
   */
  readonly detailRows = computed(() =>
    accountDetailRows(this.account(), this.data().accountTypes ?? null),
  );
  readonly usageRows = computed(() =>
    accountUsageRows(
      this.account(),
      this.data().accountUsage ?? null,
      this.data().projectCounts ?? null,
    ),
  );
}
