/** The full name up to its first space. */
export function firstNameOf(fullName: string): string {
  return fullName.split(' ')[0];
}
