import { FormControl, Validators } from '@angular/forms';
import type { AccountContactUpdate, AccountDetail } from '../../shell/account/account-records';

export type ContactField =
  'companyAddress' | 'phoneNumber' | 'billingContact' | 'billingContactEmail';
export type ContactFields = Record<ContactField, string>;

export const ADDRESS_MAX_LENGTH = 255;

/** A field's state under its rules: invalid, and the message of the broken rule if it has one. */
export interface FieldCheck {
  invalid: boolean;
  message: string;
}

export function contactFieldsOf(account: AccountDetail): ContactFields {
  return {
    companyAddress: account.companyAddress ?? '',
    phoneNumber: account.phoneNumber ?? '',
    billingContact: account.billingContact ?? '',
    billingContactEmail: account.billingContactEmail ?? '',
  };
}

/** Values count without leading and trailing blanks: blanks only are empty. */
function trimmed(fields: ContactFields): ContactFields {
  return {
    companyAddress: fields.companyAddress.trim(),
    phoneNumber: fields.phoneNumber.trim(),
    billingContact: fields.billingContact.trim(),
    billingContactEmail: fields.billingContactEmail.trim(),
  };
}

function required(value: string, message: string): FieldCheck {
  return value === '' ? { invalid: true, message } : { invalid: false, message: '' };
}

/** The platform's e-mail rule, the same one the server applies. */
function isEmail(value: string): boolean {
  return Validators.email(new FormControl(value)) === null;
}

export function checkContactFields(fields: ContactFields): Record<ContactField, FieldCheck> {
  const value = trimmed(fields);
  const address = required(value.companyAddress, 'Company address is required');
  const email = value.billingContactEmail;
  return {
    // Too long an address is marked without a message of its own.
    companyAddress:
      value.companyAddress.length > ADDRESS_MAX_LENGTH ? { invalid: true, message: '' } : address,
    phoneNumber: required(value.phoneNumber, 'Phone number is required'),
    billingContact: required(value.billingContact, 'Billing contact is required'),
    billingContactEmail:
      email === ''
        ? { invalid: true, message: "What's your billing contact email address?" }
        : isEmail(email)
          ? { invalid: false, message: '' }
          : { invalid: true, message: "Doesn't look like a valid email." },
  };
}

export function hasInvalidField(checks: Record<ContactField, FieldCheck>): boolean {
  return Object.values(checks).some((check) => check.invalid);
}

export function contactUpdate(accountId: string, fields: ContactFields): AccountContactUpdate {
  return { accountId, ...trimmed(fields) };
}
