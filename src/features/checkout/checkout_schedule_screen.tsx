/*
 * Lets the customer choose between immediate service and a dated slot, and hands the choice back
 * to the page that opened this one. The slots are loaded first, and the body shows a spinner, an
 * error with a retry button, or the chooser. The screen owns the chosen date and slot; the
 * immediate card and the day cards write to that one pair, so a new pick replaces the old one
 * wherever it was made. Day cards and chips keep no choice of their own: they draw from props and
 * report presses upwards. Continue works once both values are set and closes the page with them.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { usePageResult } from '../../core/navigation/push_for_result';
import { useRead } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { lerpColour } from '../../core/theme/app_palette';
import { useAppPalette, useAppTheme } from '../../core/theme/app_theme';
import { withOpacity } from '../../core/widgets/colour_opacity';
import { useEasedColour, useEasedLevel } from '../../core/widgets/eased_colour';
import { MaterialIcons } from '../../core/widgets/material_icon';
import { asText, type JsonMap } from '../../core/utils/json';
import { GradientBox } from '../../platform/gradient';
import { useT } from '../../l10n/use_t';
import { CheckoutBottomBar, CheckoutPage, CheckoutStepHeader } from './checkout_ui';
import {
  IMMEDIATE,
  dayHoldsChoice,
  dayTitle,
  localDateText,
  scheduleDays,
  shownSlots,
  slotCountLine,
  tzOffsetMinutes,
} from './schedule_rules';
import { PageBar } from '../../core/widgets/page_bar';
import { Spinner } from '../../core/widgets/spinner';

/** What the schedule step answers. */
export interface ScheduleChoice {
  /**
   * The chosen day's date text, or the device's local date when immediate service was picked.
   */
  date: string;
  /**
   * Either IMMEDIATE or the value of a slot, not its label; the payment step compares it with
   * IMMEDIATE to choose its schedule text.
   */
  slot: string;
}

/** Second checkout step: need-it-now or a slot of the next seven days. */
export function CheckoutScheduleScreen(props: { route?: { params?: Record<string, unknown> } }) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Typed with ScheduleChoice, so close accepts nothing but a date and slot pair.
  const { close } = usePageResult<ScheduleChoice>(props.route?.params, () => navigation.goBack());

  // Null until the first pick. Date and slot are set together in both pick functions, so a slot is
  // not paired with the date of another day.
  const [date, setDate] = useState<string | null>(null);
  const [slot, setSlot] = useState<string | null>(null);
  // A single index, so one day at most is open, starting with the first. Pressing a header sets
  // the index rather than toggling it, so the open day stays open until another is pressed.
  const [expanded, setExpanded] = useState(0);
  // The raw answer and the days built from it travel as one result, so a reload replaces both
  // together. The time zone offset is read inside the loader and is therefore current on a retry.
  const screen = useScreenLoad(
    async () => {
      const a = await api.scheduleSlots(tzOffsetMinutes());
      return { answer: a, days: scheduleDays(a) };
    },
    [api],
  );
  // Null means no answer yet, which differs from an answer without days: the "no slots" text needs
  // an answer and an empty list.
  const answer = screen.data?.answer ?? null;
  const days = screen.data?.days ?? [];
  const loading = screen.loading;
  const error = screen.error;
  const load = screen.reload;

  // The date is worked out at the press, not at load time, so a page left open past midnight sends
  // the new day.
  const pickImmediate = () => {
    setSlot(IMMEDIATE);
    setDate(localDateText(new Date()));
  };
  // The day card passes its own date with the slot value, so the pick does not depend on which
  // card is expanded.
  const pickSlot = (d: string, v: string) => {
    setDate(d);
    setSlot(v);
  };

  const ready = date !== null && slot !== null;
  // Derived from the slot instead of being stored, so picking a dated slot clears the immediate
  // card without a further step.
  const now = slot === IMMEDIATE;
  // Used as the opacity of the gradient layer, which is mounted all the time; that lets the fill
  // fade both in and out.
  const nowLevel = useEasedLevel(now, DAY_EASE_MS);
  // The far end of the gradient: the brand colour moved a quarter of the way towards a dark green.
  const deep = lerpColour(palette.brand, '#0A4F39', 0.25);

  // Loading is tested before the error, so a reload that is running shows the spinner even if an
  // error is still held.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <Spinner color={palette.brand} testID="schedule-loading" accessibilityLabel={t('loading')} />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre} testID="schedule-error">
        <Text style={styles.centreText}>{error}</Text>
        <Button mode="contained" buttonColor={palette.brand} onPress={() => void load()} accessibilityLabel={t('retry')}>
          {t('retry')}
        </Button>
      </View>
    );
  } else {
    // Continue exists only in this branch, so even immediate service cannot be chosen until the
    // slots have loaded.
    body = (
      <>
        <CheckoutStepHeader step={1} />
        <ScrollView contentContainerStyle={styles.list}>
          <Pressable
            testID="need-it-now"
            accessibilityRole="radio"
            accessibilityLabel={t('needItNow')}
            accessibilityState={{ checked: now }}
            aria-checked={now}
            onPress={pickImmediate}
            style={[
              styles.nowCard,
              now
                ? { backgroundColor: palette.surface, borderColor: palette.brand, borderWidth: StyleSheet.hairlineWidth, boxShadow: `0px 8px 18px ${withOpacity(palette.brand, 0.28)}` }
                : { backgroundColor: palette.surface, borderColor: withOpacity(palette.border, 0.8), borderWidth: 1 },
            ]}
          >
            <Animated.View testID="now-fill" pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: nowLevel }]}>
              <GradientBox colors={[palette.brand, deep]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
            </Animated.View>
            <View style={[styles.nowIcon, { backgroundColor: now ? withOpacity('#FFFFFF', 0.18) : withOpacity(palette.accent, 0.12) }]}>
              <MaterialIcons name="bolt" size={26} color={now ? '#FFFFFF' : palette.accent} />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.bold, now ? { color: '#FFFFFF' } : null]}>{t('needItNow')}</Text>
              <Text style={{ color: now ? withOpacity('#FFFFFF', 0.88) : theme.colors.onSurfaceVariant }}>{t('immediateMatching')}</Text>
            </View>
            <MaterialIcons name={now ? 'check-circle' : 'radio-button-unchecked'} size={24} color={now ? '#FFFFFF' : palette.border} />
          </Pressable>
          <Text style={[styles.bold, styles.heading, { color: theme.colors.onSurfaceVariant }]}>{t('orPickSlot')}</Text>
          {days.map((day, i) => (
            <DayCard
              key={`${asText(day.date)}-${i}`}
              day={day}
              expanded={i === expanded}
              selectedDate={date}
              selectedSlot={slot}
              onToggle={() => setExpanded(i)}
              onPick={pickSlot}
          />
          ))}
          {answer !== null && days.length === 0 ? (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{t('noSlots')}</Text>
          ) : null}
        </ScrollView>
        <CheckoutBottomBar
          label={t('continueBtn')}
          enabled={ready}
          onPressed={ready ? () => close({ date: date ?? '', slot: slot ?? '' }) : undefined}
      />
      </>
    );
  }

  // The page bar sits outside the body, so the way back remains while loading and after an error.
  return (
    <CheckoutPage testID="page-CheckoutScheduleScreen">
      <PageBar title={t('chooseSchedule')} style={styles.transparent} color={theme.colors.onSurface} back="always" />
      {body}
    </CheckoutPage>
  );
}

/**
 * One day with its slots. A chip counts as selected only when both date and slot match, because
 * two days can offer the same slot value: picking 10:00 on one day must not light up 10:00 on the
 * next.
 */
function DayCard(props: {
  day: JsonMap;
  expanded: boolean;
  selectedDate: string | null;
  selectedSlot: string | null;
  onToggle: () => void;
  onPick: (date: string, slot: string) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const palette = useAppPalette();
  const date = asText(props.day.date);
  // The header's count and the chips use this same list, so the number shown matches what opens.
  const slots = shownSlots(props.day);
  // Marks the day that has the choice even while it is collapsed, so the customer can still find
  // it.
  const holds = dayHoldsChoice(date, props.selectedDate, props.selectedSlot);
  const title = dayTitle(props.day, t);
  // Only the colour is eased; the border width switches at once between 1 and 1.6.
  const border = useEasedColour(holds ? palette.brand : withOpacity(palette.border, 0.8), DAY_EASE_MS);
  return (
    <Animated.View
      testID="schedule-day"
      style={[styles.dayCard, { backgroundColor: palette.surface, borderColor: border, borderWidth: holds ? 1.6 : 1 }]}
    >
      <Pressable
        style={styles.dayHead}
        onPress={props.onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: props.expanded }}
        aria-expanded={props.expanded}
      >
        <View style={[styles.dayIcon, { backgroundColor: palette.brandSoft }]}>
          <MaterialIcons name="calendar-today" size={20} color={palette.brand} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.bold}>{title}</Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>{slotCountLine(slots.length)}</Text>
        </View>
        <MaterialIcons name={props.expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {props.expanded && slots.length > 0 ? (
        <View style={styles.chips}>
          {slots.map((s, i) => (
            <SlotChip
              key={`${s.value}-${i}`}
              label={s.label}
              selected={props.selectedDate === date && props.selectedSlot === s.value}
              onPress={() => props.onPick(date, s.value)}
            />
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

// the day cards and the need-it-now card
const DAY_EASE_MS = 180;
/**
 * Shared by a chip's fill and border so that they change in step, a little faster than the cards'
 * 180 ms.
 */
const CHIP_EASE_MS = 150;

/**
 * A slot drawn as a radio button. The press only calls back, and the new look arrives when the
 * parent passes selected again.
 */
function SlotChip(props: { label: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const palette = useAppPalette();
  const { selected } = props;
  // The fill and border ease to the same brand colour when selected, so the outline merges into
  // the chip; the text colour changes at once.
  const fill = useEasedColour(selected ? palette.brand : palette.surfaceMuted, CHIP_EASE_MS);
  const border = useEasedColour(selected ? palette.brand : palette.border, CHIP_EASE_MS);
  return (
    <Pressable
      testID="slot-chip"
      accessibilityRole="radio"
      accessibilityLabel={props.label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={props.onPress}
    >
      <Animated.View testID="slot-chip-face" style={[styles.chip, { backgroundColor: fill, borderColor: border }]}>
        <Text style={{ color: selected ? '#FFFFFF' : theme.colors.onSurface }}>{props.label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The overflow setting on nowCard clips the gradient layer to the rounded corners. Border widths
 * of both card kinds are set inline because they depend on the selection.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  list: { padding: 16 },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  heading: { marginTop: 18, marginBottom: 10 },
  nowCard: { borderRadius: 18, padding: 16, flexDirection: 'row', alignItems: 'center', gap: 12, overflow: 'hidden' },
  nowIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  dayCard: { borderRadius: 18, marginBottom: 10, overflow: 'hidden' },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  dayIcon: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 14, paddingBottom: 14 },
  chip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10, borderWidth: 1 },
});
