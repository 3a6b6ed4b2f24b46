import { useConversations } from '@/tabs/connections/useConversations';

/** How many of my conversations have a message I have not read; 0 until they are known. */
export function useUnreadCount(): number {
  const { entries } = useConversations();
  return entries?.filter((entry) => !entry.messageRead).length ?? 0;
}
