import {
  ArrowLeft,
  Ban,
  Bookmark,
  Building,
  Calendar,
  Check,
  ChevronRight,
  CircleExclamationPoint,
  Compass,
  createLucideIcon,
  DoorOpen,
  Download,
  Ellipsis,
  ExternalLink,
  Eye,
  FileText,
  Flag,
  Funnel,
  Globe,
  GraduationCap,
  House,
  ImageIcon,
  Info,
  Lightbulb,
  Lock,
  LogOut,
  type LucideProps,
  Mail,
  MapPin,
  Medal,
  MessageCircle,
  MessageCircleQuestionMark,
  Pencil,
  Plane,
  Plus,
  RefreshCw,
  Route,
  Search,
  Send,
  Share2,
  Shield,
  SlidersHorizontal,
  Star,
  ThumbsUp,
  Trash,
  Upload,
  UserRound,
  Users,
  WifiOff,
  X,
} from 'lucide-react';
import { type ComponentType, memo } from 'react';
import type { TabId } from '../foundation/router';

type Drawing = ComponentType<LucideProps>;

const ICON_STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.75,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const BookmarkFilled = createLucideIcon('bookmark-filled', [
  [
    'path',
    {
      d: 'M17 3a2 2 0 0 1 2 2v15a1 1 0 0 1-1.496.868l-4.512-2.578a2 2 0 0 0-1.984 0l-4.512 2.578A1 1 0 0 1 5 20V5a2 2 0 0 1 2-2z',
      fill: 'currentColor',
      key: 'shape',
    },
  ],
]);

/** A rosette of twelve lobes: points on a circle joined by small outward arcs. */
function rosettePath(lobes: number, radius: number, lobeRadius: number): string {
  const at = (i: number) => {
    const a = (i / lobes) * 2 * Math.PI - Math.PI / 2;
    return `${(12 + radius * Math.cos(a)).toFixed(2)} ${(12 + radius * Math.sin(a)).toFixed(2)}`;
  };
  let d = `M${at(0)}`;
  for (let i = 1; i <= lobes; i++) d += `A${lobeRadius} ${lobeRadius} 0 0 1 ${at(i)}`;
  return `${d}Z`;
}

// Both parts carry their own class so the stylesheet can colour the rosette and the check apart.
const Seal = createLucideIcon('seal', [
  ['path', { d: rosettePath(12, 8.8, 2.5), className: 'vx-seal-b', fill: 'currentColor', stroke: 'none', key: 'b' }],
  ['path', { d: 'M8.2 12.2l2.6 2.6 5-5.3', className: 'vx-seal-c', strokeWidth: 2, key: 'c' }],
]);

function ThumbDown({ style, ...props }: LucideProps) {
  return <ThumbsUp {...props} style={{ transform: 'scaleY(-1)', ...style }} />;
}

export const ICONS = {
  eye: Eye,
  home: House,
  opportunities: Compass,
  journey: Route,
  community: Users,
  account: UserRound,
  back: ArrowLeft,
  chevron: ChevronRight,
  search: Search,
  filter: Funnel,
  bookmark: Bookmark,
  bookmarkFilled: BookmarkFilled,
  external: ExternalLink,
  close: X,
  check: Check,
  calendar: Calendar,
  globe: Globe,
  pin: MapPin,
  building: Building,
  alert: CircleExclamationPoint,
  wifiOff: WifiOff,
  refresh: RefreshCw,
  logout: LogOut,
  mail: Mail,
  info: Info,
  upload: Upload,
  download: Download,
  shield: Shield,
  users: Users,
  chat: MessageCircle,
  send: Send,
  flag: Flag,
  thumbUp: ThumbsUp,
  thumbDown: ThumbDown,
  block: Ban,
  star: Star,
  lock: Lock,
  trash: Trash,
  doc: FileText,
  share: Share2,
  plus: Plus,
  more: Ellipsis,
  pencil: Pencil,
  image: ImageIcon,
  sliders: SlidersHorizontal,
  bulb: Lightbulb,
  medal: Medal,
  door: DoorOpen,
  cap: GraduationCap,
  chatq: MessageCircleQuestionMark,
  seal: Seal,
  plane: Plane,
} satisfies Record<string, Drawing>;

export type IconName = keyof typeof ICONS;

/** Drawn for left-to-right reading; the stylesheet flips them in right-to-left layout. */
export const MIRRORED_ICONS: ReadonlySet<IconName> = new Set<IconName>(['back', 'chevron', 'send']);

export interface IconProps {
  name: IconName;
  size?: number;
  label?: string;
}

// A list re-renders its rows on every keystroke; an unchanged icon is not drawn again.
export const Icon = memo(function Icon({ name, size = 22, label }: IconProps) {
  const Drawing: Drawing = ICONS[name];
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <Drawing
      {...ICON_STROKE}
      {...a11y}
      size={size}
      focusable="false"
      className={MIRRORED_ICONS.has(name) ? 'ico ico-dir' : 'ico'}
    />
  );
});

export function TabIcon({ id, size = 24 }: { id: TabId; size?: number }) {
  return <Icon name={id} size={size} />;
}
