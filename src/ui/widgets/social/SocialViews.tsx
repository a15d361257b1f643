// The small views of the social sheets: avatars, a chip and a staggered entrance.
import { useState, type ReactNode } from 'react';
import { asMap, JsonRead as J } from '@/core/jsonRead';
import { readableCss } from '@/ui/cssColor';
import { KovAppear } from '../KovAppear';
import { KovIcon } from '../KovIcon';
import { KovNetImage } from '../KovNetImage';
import { packagedUrl } from '../packagedUrl';
import { Squish } from '../Squish';
import { guardianImage, initialOf, ringColour } from './socialCommon';
import './SocialViews.css';

/** A round server avatar; the profile icon when there is none or it fails. */
export function SocialAvatar({ avatar, size }: { avatar: string; size: number }) {
  const icon = <KovIcon icon="profile" size={Math.round(size * 0.72)} painted />;
  return (
    <span className="kov-social-avatar" style={{ width: size, height: size }} data-testid="social-avatar">
      {avatar ? <KovNetImage image={avatar} width={size} height={size} fit="cover" fallback={icon} /> : icon}
    </span>
  );
}

/** The avatar in the player's styled ring; a packaged guardian picture takes the photo's place. */
export function StyledSocialAvatar({ avatar, style }: { avatar: string; style: unknown }) {
  const s = asMap(style);
  const colors = J.l(s, 'colors');
  const fill = colors.length > 0 ? ringColour(colors[0]) : '#ffffff';
  const border = colors.length > 1 ? ringColour(colors[1]) : '#ffffff';
  const guardian = guardianImage(s.image);
  return (
    <span className="kov-styled-avatar" style={{ background: fill, borderColor: border }} data-testid="styled-avatar">
      <span className="kov-styled-avatar__inner">
        {guardian ? <GuardianPicture path={guardian} avatar={avatar} /> : <SocialAvatar avatar={avatar} size={36} />}
      </span>
    </span>
  );
}

function GuardianPicture({ path, avatar }: { path: string; avatar: string }) {
  const [failed, setFailed] = useState(false);
  // A guardian without a packaged picture shows the plain avatar.
  if (failed) return <SocialAvatar avatar={avatar} size={36} />;
  return (
    <img
      className="kov-styled-avatar__guardian"
      alt=""
      src={packagedUrl(path)}
      onError={() => setFailed(true)}
      data-testid="guardian-picture"
    />
  );
}

export interface TutorAvatarProps {
  photo: string;
  name: string;
  size: number;
  /** A guest, whose name is only the default one: the generic profile picture, as on every screen, not its initial. */
  guest?: boolean;
  onTap?: (() => unknown) | null;
  /** What a screen reader calls the portrait when it can be tapped. */
  label?: string;
}

/** The owner's own portrait with a camera badge; tapping it opens the photo flow. */
export function TutorAvatar({ photo, name, size, onTap, label, guest = false }: TutorAvatarProps) {
  const letter =
    guest || name.trim() === '' ? (
      <KovIcon icon="profile" size={Math.round(size * 0.72)} painted />
    ) : (
      <span className="kov-tutor-avatar__letter" style={{ fontSize: size >= 60 ? 24 : 19 }}>
        {initialOf(name)}
      </span>
    );
  return (
    <Squish
      onTap={onTap}
      pressedScale={0.95}
      className="kov-tutor-avatar"
      style={{ width: size, height: size }}
      aria-label={onTap ? label : undefined}
    >
      <span className="kov-tutor-avatar__circle" style={{ width: size, height: size }}>
        {photo ? <KovNetImage image={photo} width={size} height={size} fit="cover" fallback={letter} /> : letter}
      </span>
      <span className="kov-tutor-avatar__badge" aria-hidden="true">
        <KovIcon icon="camera" size={11} />
      </span>
    </Squish>
  );
}

export interface SocialChipProps {
  label: string;
  maxWidth: number;
  color: string;
  textColor: string;
  icon?: string | null;
}

/** A rounded pill with an optional icon and a one-line label. */
export function SocialChip({ label, maxWidth, color, textColor, icon }: SocialChipProps) {
  return (
    <span className="kov-social-chip" style={{ maxWidth, background: color, color: readableCss(textColor, color) }}>
      {icon ? <KovIcon icon={icon} size={20} /> : null}
      <span className="kov-social-chip__label">{label}</span>
    </span>
  );
}

/** A list entry's staggered entrance. */
export function SocialFadeIn({ child, index }: { child: ReactNode; index: number }) {
  return <KovAppear index={index}>{child}</KovAppear>;
}
