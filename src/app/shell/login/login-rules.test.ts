/*
 * Checks the messages for pairs of e-mail and password: none before the form is submitted, then at
 * most one for each field with the e-mail's first, the address having to match the pattern.
 */
import { describe, expect, it } from 'vitest';
import { fieldMessages } from './login-rules';

describe('sign-in field messages', () => {
  it.each([
    ['before the first tap', '', '', false, []],
    ['both empty', '', '', true, ['Please enter your email.', 'Please enter your password.']],
    ['no password', 'a@x.example', '', true, ['Please enter your password.']],
    ['not an address', 'a@', 'pw', true, ['Please enter a valid email.']],
    ['a blank inside', 'a b@x.example', 'pw', true, ['Please enter a valid email.']],
    ['complete', 'a.b+c@x-y.example', 'pw', true, []],
  ])('%s', (_case, email, password, submitted, messages) => {
    expect(fieldMessages(email, password, submitted)).toEqual(messages);
  });
});
