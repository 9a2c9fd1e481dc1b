// Shapes shared by the account screens: the phone display form, the e-mail form and messages.

/** Groups digits as 3, 2, 3 and 2 ("034 12 345 67"); digits past the tenth stay on the last group. */
export function groupPhoneDigits(digits: string): string {
  const groups = [digits.slice(0, 3), digits.slice(3, 5), digits.slice(5, 8), digits.slice(8)];
  return groups.filter((group) => group !== '').join(' ');
}

/** The support number as the login screen shows it: its digits grouped 3, 2, 3, 2. */
export function displayPhoneNumber(phoneNumber: string): string {
  return groupPhoneDigits(phoneNumber.replace(/\D/g, ''));
}

/**
 * Local part, "@", then a domain with a dot that is neither its first nor its last character, no blanks.
 * Read in one pass: a pattern with nested repetition takes seconds over a pasted crafted text.
 */
export function isEmailAddress(text: string): boolean {
  const [local, domain, ...rest] = text.split('@');
  return !/\s/.test(text) && rest.length === 0 && local !== '' && domain !== undefined && domain.slice(1, -1).includes('.');
}

/** A message of the message modal, as the reset request and the profile show it. */
export type AccountMessage = { title: string; message: string; type: 'success' | 'error' | 'warning' };

/** The notification that goes with a message: success and error by name, a warning for any other type. */
export function messageHaptic(type: string): 'success' | 'error' | 'warning' {
  return type === 'success' || type === 'error' ? type : 'warning';
}
