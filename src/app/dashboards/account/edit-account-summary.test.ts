/*
 * Drives the account edit page through its rendered inputs, with the account service, navigation
 * and error handler replaced by spies. Each test builds a new screen with show, types into fields
 * by their data-field name, runs update and then looks at the CSS marks, the messages and the spy
 * calls. Together they cover the rules for blanks, e-mail and address length, the guard against
 * double sending, and what remains on screen after a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showScreen } from '../../../testing/screen-fakes';
import { ErrorHandlerService } from '../../core/error-handler.service';
import { AccountAdminService } from '../../shell/account/account-admin.service';
import { TavoNavigationStateService } from '../../shell/navigation/tavo-navigation-state.service';
import { EditAccountSummaryCtrl } from './edit-account-summary.page';

/**
 * Passes every contact rule as it stands, so a test that spoils one field can expect exactly one
 * invalid mark or message.
 */
const ACCOUNT = {
  _id: 'acc-1',
  companyName: 'Harrow Steelworks',
  companyAddress: '1 Quay Road',
  phoneNumber: '+44 1',
  billingContact: 'Ari',
  billingContactEmail: 'ari@harrow.example',
  ownerId: { name: 'Sam Owner', email: 'sam@harrow.example' },
};

/**
 * The argument stands in for the server call: by default it succeeds at once, while tests can pass
 * one that hangs or rejects.
 */
async function show(update: () => Promise<unknown> = async () => ({})) {
  const updateAccountByCurrentSessionAccount = vi.fn(update);
  const setPath = vi.fn(async () => undefined);
  const error = vi.fn();
  const shown = await showScreen(
    EditAccountSummaryCtrl,
    { accountData: ACCOUNT },
    {
      providers: [
        { provide: AccountAdminService, useValue: { updateAccountByCurrentSessionAccount } },
        { provide: TavoNavigationStateService, useValue: { setPath } },
        { provide: ErrorHandlerService, useValue: { error } },
      ],
    },
  );
  const field = (name: string) =>
    shown.element.querySelector(`[data-field="${name}"]`) as HTMLElement;
  const type = async (name: string, value: string) => {
    // The address may be a textarea and the others inputs; the selector takes either.
    const input = field(name).querySelector('input, textarea') as HTMLInputElement;
    input.value = value;
    // Setting value from code fires no event, so without this dispatch the page would never learn
    // of the new text.
    input.dispatchEvent(new Event('input'));
    await shown.settle();
  };
  // Calls the page's method directly instead of clicking the button, then waits for the view to
  // catch up.
  const update_ = async () => {
    await shown.screen.update();
    await shown.settle();
  };
  // An empty array means no message element is rendered at all, not that one is there with empty
  // text.
  const messages = () => shown.all('.message').map((m) => m.textContent?.trim());
  return {
    ...shown,
    updateAccountByCurrentSessionAccount,
    setPath,
    error,
    field,
    type,
    update: update_,
    messages,
  };
}

describe('EditAccountSummaryCtrl', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('shows every row with the current values and placeholders, nothing marked yet', async () => {
    const { text, element, all } = await show();
    expect(text()).toBe(
      'Edit Account Summary Company Name Harrow Steelworks Company Address* Phone Number* Billing Contact* Billing Contact Email Address* Super User Sam Owner Super User Email Address sam@harrow.example Cancel Update',
    );
    const inputs = all('input, textarea') as HTMLInputElement[];
    expect(inputs.map((i) => [i.placeholder, i.value])).toEqual([
      ['Company Address', '1 Quay Road'],
      ['Phone Number', '+44 1'],
      ['Billing Contact', 'Ari'],
      ['Email address', 'ari@harrow.example'],
    ]);
    // Before the first update, mark returns an empty string, so even valid fields carry no class.
    expect(element.querySelectorAll('.valid, .invalid')).toHaveLength(0);
  });

  it('an empty phone number stops the update with its message; typing removes it', async () => {
    const shown = await show();
    // Three blanks are trimmed to an empty string, so they break the required rule just as an
    // empty input does.
    await shown.type('phoneNumber', '   ');
    // The field is already invalid here, but its message stays hidden until an update has been
    // tried.
    expect(shown.messages()).toEqual([]);
    await shown.update();
    expect(shown.messages()).toEqual(['Phone number is required']);
    expect(shown.field('phoneNumber').classList).toContain('invalid');
    expect(shown.field('billingContact').classList).toContain('valid');
    expect(shown.updateAccountByCurrentSessionAccount).not.toHaveBeenCalled();
    // No second update is needed: tried stays true, so checks follows the typing and the mark
    // flips to valid at once.
    await shown.type('phoneNumber', '+44 2');
    expect(shown.messages()).toEqual([]);
    expect(shown.field('phoneNumber').classList).toContain('valid');
  });

  // A single blank gets the same question as an empty field because trimming comes before the
  // format check; "abc" is not empty and so reaches the e-mail rule.
  it.each([
    ['abc', "Doesn't look like a valid email."],
    ['', "What's your billing contact email address?"],
    [' ', "What's your billing contact email address?"],
  ])('billing e-mail "%s" gives "%s"', async (email, message) => {
    const shown = await show();
    await shown.type('billingContactEmail', email);
    await shown.update();
    expect(shown.messages()).toEqual([message]);
    expect(shown.updateAccountByCurrentSessionAccount).not.toHaveBeenCalled();
  });

  it('takes an address of 255 characters; 256 mark the field without a message', async () => {
    const shown = await show();
    // One character over the limit of 255. The length rule is the one that returns invalid with an
    // empty message.
    await shown.type('companyAddress', 'a'.repeat(256));
    await shown.update();
    expect(shown.field('companyAddress').classList).toContain('invalid');
    expect(shown.messages()).toEqual([]);
    expect(shown.updateAccountByCurrentSessionAccount).not.toHaveBeenCalled();
    await shown.type('companyAddress', 'a'.repeat(255));
    await shown.update();
    // One call in total: the attempt with 256 characters stopped at the check, and the one with
    // exactly 255 went through.
    expect(shown.updateAccountByCurrentSessionAccount).toHaveBeenCalledTimes(1);
  });

  it('sends the trimmed values once for two quick taps, then goes to the summary', async () => {
    let finish!: () => void;
    // Keeps the request pending until finish is called. The executor runs inside the first update,
    // so finish is assigned before it is used below.
    const shown = await show(() => new Promise<void>((resolve) => (finish = resolve)));
    await shown.type('billingContact', '  Bea  ');
    const first = shown.screen.update();
    // Started while the first request is pending, so it returns at the sending guard without
    // reaching the service.
    const second = shown.screen.update();
    finish();
    await Promise.all([first, second]);
    // The blanks around "Bea" are gone, and the untouched fields are sent too: an update carries
    // all four values, not just the changed ones.
    expect(shown.updateAccountByCurrentSessionAccount).toHaveBeenCalledExactlyOnceWith({
      accountId: 'acc-1',
      companyAddress: '1 Quay Road',
      phoneNumber: '+44 1',
      billingContact: 'Bea',
      billingContactEmail: 'ari@harrow.example',
    });
    expect(shown.setPath).toHaveBeenCalledExactlyOnceWith('/accountSummary', { replace: true });
  });

  it('a failed update is logged; the form stays with its values and takes another tap', async () => {
    const failure = new Error('refused');
    const shown = await show(() => Promise.reject(failure));
    await shown.type('phoneNumber', '+44 9');
    await shown.update();
    expect(shown.error).toHaveBeenCalledWith(
      'EditAccountSummary-updateAccountByCurrentSessionAccount',
      failure,
    );
    expect(shown.setPath).not.toHaveBeenCalled();
    // Reads the input itself, which shows that the typed number was not reset to the account's
    // "+44 1".
    expect((shown.field('phoneNumber').querySelector('input') as HTMLInputElement).value).toBe(
      '+44 9',
    );
    // This attempt is rejected as well; the count of two shows that the first failure released the
    // sending lock.
    await shown.update();
    expect(shown.updateAccountByCurrentSessionAccount).toHaveBeenCalledTimes(2);
  });

  it('Cancel goes to the summary and sends nothing', async () => {
    // Nothing is typed or tried first, so the navigation comes from cancel alone.
    const shown = await show();
    shown.screen.cancel();
    expect(shown.setPath).toHaveBeenCalledExactlyOnceWith('/accountSummary', { replace: true });
    expect(shown.updateAccountByCurrentSessionAccount).not.toHaveBeenCalled();
  });
});
