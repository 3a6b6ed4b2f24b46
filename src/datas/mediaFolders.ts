/** The file store's folders; the segment after a folder is always the owner's uid. */
export const mediaFolders = {
  profiles: 'uploads/users/profiles',
  verification: 'uploads/users/verification',
  gallery: 'uploads/users/gallery',
  messages: 'uploads/messages',
} as const;
