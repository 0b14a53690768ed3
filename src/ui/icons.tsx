import type { LucideIcon } from 'lucide-react-native';
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Calendar from 'lucide-react-native/icons/calendar';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleHelp from 'lucide-react-native/icons/circle-help';
import Contact from 'lucide-react-native/icons/contact';
import Ellipsis from 'lucide-react-native/icons/ellipsis';
import Globe from 'lucide-react-native/icons/globe';
import Handshake from 'lucide-react-native/icons/handshake';
import Heart from 'lucide-react-native/icons/heart';
import Info from 'lucide-react-native/icons/info';
import MapPin from 'lucide-react-native/icons/map-pin';
import Menu from 'lucide-react-native/icons/menu';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import PartyPopper from 'lucide-react-native/icons/party-popper';
import Phone from 'lucide-react-native/icons/phone';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import Search from 'lucide-react-native/icons/search';
import SquarePen from 'lucide-react-native/icons/square-pen';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import X from 'lucide-react-native/icons/x';
import React from 'react';

import { colors } from './theme';

/** The app's icon names, each drawn by one glyph. Icons are imported one by one to keep the bundle small. */
const glyphs = {
  alert: CircleAlert,
  back: ArrowLeft,
  briefcase: Briefcase,
  bowtie: Handshake,
  calendar: Calendar,
  call: Phone,
  chatbubbles: MessagesSquare,
  close: X,
  contacts: Contact,
  create: SquarePen,
  globe: Globe,
  heart: Heart,
  help: CircleHelp,
  'information-circle': Info,
  locate: PartyPopper,
  menu: Menu,
  more: Ellipsis,
  people: Users,
  person: User,
  pin: MapPin,
  refresh: RotateCw,
  search: Search,
  wifi: WifiOff,
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof glyphs;

type IconProps = { name: IconName; size?: number; color?: string; strokeWidth?: number };

/** A named icon; decorative by itself (the control around it carries the accessible label). */
export function Icon({ name, size = 24, color = colors.text, strokeWidth = 2 }: IconProps) {
  const Glyph = glyphs[name];
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
