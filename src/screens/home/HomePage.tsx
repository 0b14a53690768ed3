import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigator } from '../../screenKit/navigation';
import type { PageWithoutParams } from '../../screenKit/pages';
import { useScreenHeading } from '../../screenKit/screenHeading';
import { useServices } from '../../screenKit/ServicesContext';
import { Picture } from '../../platform/picture';
import { BackgroundPicture } from '../../ui/BackgroundPicture';
import { Icon } from '../../ui/icons';
import { brand, colors, fontSize, radius, readNotSeen, spacing } from '../../ui/theme';
import { VerticalGradient } from '../../ui/VerticalGradient';
import { buildCards, type HomeCard } from './cards';
import { NowAndNextLine } from './NowAndNextLine';

const banner = require('../../../assets/imgs/conference.png');
const skyline = require('../../../assets/imgs/mosque.png');
const makerLogo = require('../../../assets/imgs/maker-logo.png');

/** What the banner picture says: the dashboard's heading. */
export const BANNER_TEXT = 'Velmora 2027';

/**
 * The signed-in participant's start screen: banner, what is on now and next (a dated programme during
 * the event), one card per section, and the credit line.
 */
export function HomePage() {
  const { platform, settings } = useServices();
  const navigator = useNavigator();
  const [cards] = useState(buildCards);
  // The screen has no header bar: the banner's text is its level-1 heading, where focus goes when the
  // dashboard is shown (after sign-in, as a new root).
  const heading = useScreenHeading();

  const tapCard = (page: PageWithoutParams | null) => {
    if (page && navigator.canOpen(page)) navigator.push(page);
  };
  const redirectQuillon = () => {
    platform.browser.open(settings.makerSiteUrl).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <VerticalGradient from={colors.white} to={brand.primary} />
      <BackgroundPicture source={skyline} height="45%" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text {...heading} accessibilityLabel={BANNER_TEXT} style={styles.heading}>
          {BANNER_TEXT}
        </Text>
        {/* Its text is the heading above. */}
        <Picture
          source={banner}
          style={styles.banner}
          contentFit="contain"
          contentPosition="left"
          accessible={false}
        />
        <NowAndNextLine />
        <View style={styles.grid}>
          {cards.map((card) => (
            <View key={card.title} style={styles.half}>
              {card.page && <Card card={card} onPress={() => tapCard(card.page)} />}
            </View>
          ))}
          <View style={styles.full}>
            {cards
              .filter((card) => !card.page)
              .map((card) => (
                <Card key={card.title} card={card} onPress={navigator.toggleMenu} />
              ))}
          </View>
        </View>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Created by Quillon Labs"
          onPress={redirectQuillon}
          style={styles.credit}
        >
          <Text style={styles.creditText}>CREATED BY </Text>
          <Picture source={makerLogo} style={styles.makerLogo} contentFit="contain" accessible={false} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

function Card({ card, onPress }: { card: HomeCard; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={card.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
    >
      <Icon name={card.icon} size={fontSize.body * 2} color={colors.white} />
      <Text style={styles.cardTitle}>{card.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    padding: spacing.md,
    paddingBottom: spacing.xl,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  // Read, not seen: the banner shows it. In the text colour over the gradient's white top; focus comes to
  // it when the screen appears.
  heading: {
    ...readNotSeen,
    color: colors.text,
    fontSize: fontSize.body,
  },
  banner: { width: '100%', maxWidth: 384, aspectRatio: 768 / 300, marginBottom: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%', padding: spacing.xs },
  full: { width: '100%', paddingHorizontal: spacing.xs },
  card: {
    backgroundColor: colors.primary,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.lg,
    gap: spacing.sm,
    minHeight: 96,
  },
  cardPressed: { backgroundColor: colors.primaryDark },
  cardTitle: { color: colors.white, fontSize: fontSize.body, fontWeight: '700' },
  // The credit sits over the lightest part of the picture and the gradient: white text needs a backing there.
  credit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.round,
    backgroundColor: colors.primaryDark,
  },
  creditText: { color: colors.white, fontSize: fontSize.small, fontWeight: '600' },
  makerLogo: { height: 40, width: 150 },
});
