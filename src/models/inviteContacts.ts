import { type DeviceContact, inviteEntriesOf, type InviteEntry } from '@/helpers/contacts/inviteEntries';

/** The usable contacts gathered for invitations, one per number however often they are read. */
export class InviteContacts {
  private readonly byNumber = new Map<string, InviteEntry>();

  get list(): readonly InviteEntry[] {
    return [...this.byNumber.values()];
  }

  add(contacts: readonly DeviceContact[]): void {
    for (const entry of inviteEntriesOf(contacts)) {
      if (!this.byNumber.has(entry.number)) this.byNumber.set(entry.number, entry);
    }
  }

  clear(): void {
    this.byNumber.clear();
  }
}
