import { camera } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { useL10n } from '../l10n';
import { type TextStyle, TextThemeX, useThemeContext } from '../theme';
import { IonIcon } from './ionic_elements';
import { type BoxSize, boxSizeOf, type IonicStyle } from './sizes';
import './avatar.css';

export type AvatarContent =
  | { readonly kind: 'image'; readonly source: 'file' | 'url' }
  | { readonly kind: 'initials'; readonly text: string }
  | { readonly kind: 'camera' };

const firstLetter = (name: string | null | undefined) => (name ? ([...name][0] ?? '') : '');

/** An image when there is one, else the initials of the names, else the camera. */
export function avatarContent(args: {
  imageUrl?: string | null;
  file?: Blob | null;
  firstName?: string | null;
  lastName?: string | null;
}): AvatarContent {
  if (args.file) return { kind: 'image', source: 'file' };
  if (args.imageUrl) return { kind: 'image', source: 'url' };
  const initials = (firstLetter(args.firstName) + firstLetter(args.lastName)).toUpperCase();
  return initials ? { kind: 'initials', text: initials } : { kind: 'camera' };
}

/** The widest share of the circle two initials take: wider, their corners cross its edge. */
const INITIALS_SHARE = 0.4;

/** A smaller size, without letter spacing, where two letters of `style` would not fit in the circle. */
export function initialsFit(style: TextStyle, diameter: number): CSSProperties {
  const fitting = diameter * INITIALS_SHARE;
  const size = style.fontSize ?? fitting;
  return size <= fitting ? {} : { fontSize: fitting, letterSpacing: 0 };
}

/** An object URL for a local file, released when the file changes or the view goes. */
function useFileUrl(file: Blob | null | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return;
    const created = URL.createObjectURL(file);
    setUrl(created);
    return () => {
      URL.revokeObjectURL(created);
      setUrl(undefined);
    };
  }, [file]);
  return url;
}

/** The side of the box and the circle unless given; avatar.css draws it by itself. */
const DEFAULT_SIDE = 24;

export interface CustomAvatarProps {
  imageUrl?: string | null;
  /** A local image, shown before `imageUrl`. */
  file?: Blob | null;
  /** The box, 24 by 24 unless given. */
  size?: BoxSize;
  /** The circle's radius, 24 unless given; the box bounds it. */
  radius?: number;
  firstName?: string | null;
  lastName?: string | null;
}

/** A round avatar: the image, else white initials on navy, else the navy camera. */
export function CustomAvatar({ imageUrl, file, size, radius = 24, firstName, lastName }: CustomAvatarProps) {
  const { textTheme } = useThemeContext();
  const l10n = useL10n();
  const fileUrl = useFileUrl(file);
  const box = boxSizeOf(size, DEFAULT_SIDE);
  const diameter = Math.min(radius * 2, box.width, box.height);
  const content = avatarContent({ imageUrl, file, firstName, lastName });
  const name = [firstName, lastName].filter(Boolean).join(' ');
  // The usual 24 by 24 is its class's own: nothing set on each of a long list's avatars.
  const measures: IonicStyle | undefined =
    box.width === DEFAULT_SIDE && box.height === DEFAULT_SIDE && diameter === DEFAULT_SIDE
      ? undefined
      : {
          '--zov-avatar-width': `${box.width}px`,
          '--zov-avatar-height': `${box.height}px`,
          '--zov-avatar-diameter': `${diameter}px`,
        };
  let inner: React.ReactNode;
  switch (content.kind) {
    case 'image': {
      const src = content.source === 'file' ? fileUrl : (imageUrl ?? undefined);
      inner = src ? <img className="zov-avatar-image" src={src} alt={name} /> : null;
      break;
    }
    case 'initials':
      inner = (
        <span
          role="img"
          aria-label={name}
          className={TextThemeX(textTheme.bodySmall).white.className}
          style={initialsFit(textTheme.bodySmall, diameter)}
        >
          {content.text}
        </span>
      );
      break;
    case 'camera':
      inner = <CameraIcon size={box.width} label={l10n.noPhoto} />;
      break;
    default:
      content satisfies never;
  }
  return (
    <div className="zov-avatar" data-content={content.kind} style={measures}>
      <div className="zov-avatar-circle">{inner}</div>
    </div>
  );
}

function CameraIcon({ size, label }: { size: number; label: string }) {
  return (
    <IonIcon
      className="zov-avatar-camera"
      icon={camera}
      role="img"
      aria-label={label}
      style={{ '--zov-camera-size': `${size}px` } as IonicStyle}
    />
  );
}

/** The camera in the theme's primary colour, where an image is missing. */
export function DefaultImageReplacement({ size }: { size: number }) {
  const l10n = useL10n();
  return <CameraIcon size={size} label={l10n.noPhoto} />;
}
