/*
 * Edits the four contact fields of the resolved account and sends them back. Typing goes through
 * setField into the fields signal, from which checks is derived; mark and message expose those
 * results once tried is set. An update passes the rule check, then the sending lock, then the
 * service call, and ends by navigating to the account summary. Cancel navigates there directly
 * without sending.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { resolvedData } from '../../ui/route-data';
import { ACCOUNT_SUMMARY_URL } from './account-summary-rules';
import {
  ADDRESS_MAX_LENGTH,
  type ContactField,
  checkContactFields,
  contactFieldsOf,
  contactUpdate,
  hasInvalidField,
} from './edit-account-rules';
import type { editAccountSummaryResolvers } from './account.routes';

/**
 * The account's company address, phone number and billing contact. Nothing is marked
 * before the first Update; from then on each field follows the user's typing.
 */
@Component({
  selector: 'app-edit-account-summary',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './edit-account-summary.page.html',
  styleUrls: ['./edit-account-summary.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAccountSummaryCtrl {
  private readonly accountAdminService = inject(AccountAdminService);
  private readonly tavoNavigationStateService = inject(TavoNavigationStateService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly data = resolvedData<typeof editAccountSummaryResolvers>();
  /**
   * Set when the page is destroyed, so an update that finishes later does not navigate the user
   * away from wherever they went.
   */
  private left = false;

  readonly account = computed(() => this.data().accountData ?? { _id: '' });
  /**
   * Writable for typing, but a new account value discards the edits and refills all four fields.
   */
  readonly fields = linkedSignal(() => contactFieldsOf(this.account()));
  readonly checks = computed(() => checkContactFields(this.fields()));
  readonly tried = signal(false);
  readonly sending = signal(false);
  readonly addressMaxLength = ADDRESS_MAX_LENGTH;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  setField(field: ContactField, value: string): void {
    this.fields.update((fields) => ({ ...fields, [field]: value }));
  }

  /** "valid" or "invalid" once an update was tried; nothing before. */
  mark(field: ContactField): string {
    if (!this.tried()) return '';
    return this.checks()[field].invalid ? 'invalid' : 'valid';
  }

  message(field: ContactField): string {
    return this.tried() ? this.checks()[field].message : '';
  }

  async update(): Promise<void> {
    this.tried.set(true);
    // The check reads the fields as they are now. The lock is taken before the first await, so a
    // second tap in the same turn already finds it set.
    if (hasInvalidField(this.checks()) || this.sending()) return;
    this.sending.set(true);
    try {
      await this.accountAdminService.updateAccountByCurrentSessionAccount(
        contactUpdate(this.account()._id, this.fields()),
      );
    } catch (error) {
      this.errorHandler.error('EditAccountSummary-updateAccountByCurrentSessionAccount', error);
      // Released on failure alone: after a success it stays set, so a tap during the navigation
      // sends nothing.
      this.sending.set(false);
      return;
    }
    if (!this.left) {
      await this.tavoNavigationStateService.setPath(ACCOUNT_SUMMARY_URL, { replace: true });
    }
  }

  cancel(): void {
    void this.tavoNavigationStateService.setPath(ACCOUNT_SUMMARY_URL, { replace: true });
  }
}
