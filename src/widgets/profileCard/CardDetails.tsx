/*
 * Draws the text and picture sections of a card below its main photo. The helpers in cardContent
 * do the choosing, ordering and formatting, and the components here map the results to markup. A
 * section with nothing to show draws nothing, heading included. Each is memoised, so revealing a
 * further section of the card does not redraw those already there.
 */
import { memo } from 'react';

import type { User } from '@/datas/User';
import { assetUrl } from '@/widgets/assetUrl';

import { basicFacts, chosenInterestGroups, galleryLinks } from './cardContent';
import { LikeWithMessageButton } from './LikeWithMessageButton';

export const CardBio = memo(function CardBio({ bio }: { bio: string }) {
  if (bio === '') return null;
  return (
    <section className="profile-card__section">
      <h3>A little about me!</h3>
      <p className="profile-card__bio">{bio}</p>
    </section>
  );
});

export const CardGallery = memo(function CardGallery({ user }: { user: User }) {
  const links = galleryLinks(user.userGallery);
  // Two slots may hold the same link, so the key joins it with the position: x twice gives 0-x and
  // 1-x.
  return (
    <>
      {links.map((link, index) => (
        <div key={`${index}-${link}`} className="profile-card__gallery-photo">
          <img src={link} alt="" loading="lazy" onError={hideBrokenImage} />
          <LikeWithMessageButton userId={user.userId} />
        </div>
      ))}
    </>
  );
});

export const CardBasics = memo(function CardBasics({ user }: { user: User }) {
  const facts = basicFacts(user);
  if (facts.length === 0) return null;
  return (
    <section className="profile-card__section">
      <h3>Basics</h3>
      <ul className="profile-card__grid profile-card__grid--two">
        {facts.map((fact) => (
          <li key={fact.icon} className="profile-card__fact">
            <img src={assetUrl(fact.icon)} alt="" width={22} height={22} />
            <span className="visually-hidden">{fact.label}: </span>
            <span>{fact.text}</span>
          </li>
        ))}
      </ul>
    </section>
  );
});

/**
 * The entry's name serves twice: Rap loads assets/icons/Rap.png with its case kept, and reads RAP.
 */
export const CardInterests = memo(function CardInterests({ user }: { user: User }) {
  return (
    <>
      {chosenInterestGroups(user).map((group) => (
        <section key={group.heading} className="profile-card__section">
          <h3>{group.heading}</h3>
          <ul className="profile-card__grid profile-card__grid--three">
            {group.chosen.map((entry) => (
              <li key={entry.name} className="profile-card__chip">
                <img src={assetUrl(`assets/icons/${entry.name}.png`)} alt="" width={20} height={20} />
                <strong>{entry.name.toUpperCase()}</strong>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </>
  );
});

/** A photo that cannot be loaded leaves its place empty; the card stays usable. */
export function hideBrokenImage(event: { currentTarget: HTMLImageElement }): void {
  // Hidden visibility keeps the image's box in the layout, which removing it from display would
  // not.
  event.currentTarget.style.visibility = 'hidden';
}
