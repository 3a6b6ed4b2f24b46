import './UserTile.css';

import type { User } from '@/datas/User';

export interface UserTileProps {
  user: User;
  onTap: () => void;
}

/** The user's photo filling the tile, with their name and bio over its lower left. */
export function UserTile({ user, onTap }: UserTileProps) {
  return (
    <button type="button" className="user-tile" data-user-id={user.userId} onClick={onTap}>
      <img className="user-tile__photo" src={user.userPhotoLink} alt="" />
      <span className="user-tile__text">
        <span className="user-tile__name">{user.userFullname}</span>
        <span className="user-tile__bio">{user.userBio}</span>
      </span>
    </button>
  );
}
