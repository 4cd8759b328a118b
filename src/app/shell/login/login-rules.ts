/** The address check of the e-mail field (the usual browser rule for type="email"). */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isValidEmail(email: string): boolean {
  return EMAIL.test(email);
}

/** The field messages, shown only once the form was submitted, following the fields from then on. */
export function fieldMessages(email: string, password: string, submitted: boolean): string[] {
  if (!submitted) return [];
  const messages: string[] = [];
  if (!email) messages.push('Please enter your email.');
  else if (!isValidEmail(email)) messages.push('Please enter a valid email.');
  if (!password) messages.push('Please enter your password.');
  return messages;
}

export function credentialsComplete(email: string, password: string): boolean {
  return isValidEmail(email) && password !== '';
}
