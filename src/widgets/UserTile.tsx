import './UserTile.css';

import type { User } from '@/datas/User';

/** A user's photo filling the tile, with their name and bio over its lower left. */
export function UserTile({ user, onOpen }: { user: User; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="user-tile"
      onClick={onOpen}
      aria-label={user.userFullname}
      data-user-id={user.userId}
    >
      <img className="user-tile__photo" src={user.userPhotoLink || undefined} alt="" />
      <span className="user-tile__text">
        <span className="user-tile__name">{user.userFullname}</span>
        <span className="user-tile__bio">{user.userBio}</span>
      </span>
    </button>
  );
}
