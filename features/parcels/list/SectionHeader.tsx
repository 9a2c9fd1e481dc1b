/*
 * Draws the title bar of one section: icon, title, count and a chevron, in the section's colour.
 * Whether the section is open is not kept here: `expanded` comes from the parent, and a press only
 * reports the section's status. The rows are not drawn here either, since `listItems` makes them
 * separate items after the header.
 */
import { Ionicons } from '@/platform/ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { radius, spacing } from '@/theme';

import type { ColisSection } from './colisList';

export type SectionHeaderProps = {
  /**
   * `memo` compares this by identity, and `organizeSections` builds new objects at each call:
   * grouping again redraws the header even when its contents are equal.
   */
  section: ColisSection;
  expanded: boolean;
  /**
   * Receives the status code, the form `toggleExpanded` takes, so that the same callback can serve
   * all the headers and keep `memo` useful.
   */
  onToggle: (status: number) => void;
};

/** A status section's header, tinted with its colour: a tap opens or closes the section. */
export const SectionHeader = memo(function SectionHeader({ section, expanded, onToggle }: SectionHeaderProps) {
  return (
    // A section's title is a heading, and the button that opens or closes it sits in it.
    <View role="heading" aria-level={2}>
    <Pressable
      role="button"
      aria-label={`${section.title} : ${section.count} colis`}
      aria-expanded={expanded}
      onPress={() => onToggle(section.status)}
      style={[styles.sectionHeader, { backgroundColor: `${section.color}14` }]}
    >
      <View style={[styles.sectionIcon, { backgroundColor: `${section.color}26` }]}>
        <Ionicons name={section.icon} size={18} color={section.color} />
      </View>
      <Text bold style={[styles.sectionTitle, { color: section.color }]}>
        {section.title}{' '}
      </Text>
      <View style={[styles.sectionBadge, { backgroundColor: `${section.color}26` }]}>
        <Text size="sm" bold style={{ color: section.color }}>
          {section.count}
        </Text>
      </View>
      <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={20} color={section.color} />
    </Pressable>
    </View>
  );
});


const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  sectionIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { flex: 1 },
  sectionBadge: { paddingHorizontal: spacing.sm, paddingVertical: 2, borderRadius: radius.round },
});
