// Shapes shared by the account screens: the phone display form and the e-mail form.

/** Groups digits as 3, 2, 3 and 2 ("034 12 345 67"); digits past the tenth stay on the last group. */
export function groupPhoneDigits(digits: string): string {
  const groups = [digits.slice(0, 3), digits.slice(3, 5), digits.slice(5, 8), digits.slice(8)];
  return groups.filter((group) => group !== '').join(' ');
}

/** The support number as the login screen shows it: its digits grouped 3, 2, 3, 2. */
export function displayPhoneNumber(phoneNumber: string): string {
  return groupPhoneDigits(phoneNumber.replace(/\D/g, ''));
}

// Local part, "@", then a domain with a dot that is neither its first nor its last character.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** Backend answers are outside input: anything but a plain object reads as an empty record. */
export function asRecord(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A text field of an answer or failure, or null when it is missing, empty or not a text. */
export function textField(value: unknown, key: string): string | null {
  const field = asRecord(value)[key];
  return typeof field === 'string' && field !== '' ? field : null;
}

