/*
 * Shows a contractor from the record handed over in the route params, then leads to two further
 * screens. Pressing a work tile or a completed project picks the matching posts and pushes them,
 * with a title, to the posts page, which reads its content from those params. The chat button
 * stands apart: it loads the customer's own projects and stays disabled until one of them permits
 * a chat with this contractor. Field values pass through tolerant readers first, so a missing or
 * malformed field generally hides its section instead of breaking the page.
 */
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { asList, asMap, isJsonMap, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import type { AppIconName } from '../../core/widgets/material_icon';
import { showSheet } from '../../core/widgets/sheet_host';
import { rowName, wordEnd } from '../../core/widgets/row_name';
import { catalogName } from '../../l10n/catalog_names';
import { useT } from '../../l10n/use_t';
import { GradientBox } from '../../platform/gradient';
import { ContractorFeedPost } from '../../core/widgets/work_post_display';
import { LogoMark, QuoteAppBar } from './components/project_widgets';
import { countOf, customerMayChat, text } from './project_records';
import {
  experienceYears,
  postsPageOf,
  projectThumb,
  ratingLabel,
  serviceAreas,
  serviceNames,
  teamLines,
  teamTotal,
  workShots,
  type WorkShot,
} from './public_page_rules';
import { QUOTE_PRIMARY, useQuoteColours } from './quote_palette';
import type { ProjectParams } from './routes_names';

/**
 * The loose param list means the compiler checks neither route names nor their params here; a
 * renamed route or param has to be followed by hand in the push calls below.
 */
type Nav = NavigationProp<ParamListBase>;

/** A contractor's public page: identity, figures, services, areas, recent work and portfolio. */
export function ContractorPublicPage({ route }: PageProps<ProjectParams, 'ContractorPublicPage'>) {
  const t = useT();
  const c = useQuoteColours();
  const navigation = useNavigation<Nav>();
  // Converted to text because the id is compared and sent on as a string. When it is empty the
  // page still renders, but the chat button stays disabled.
  const contractorUserId = text(route.params?.contractorUserId);
  const contractor = asMap(route.params?.contractor);
  const servicesText = text(route.params?.servicesText);

  // Two forms are kept on purpose: the logo mark receives the trimmed name, which may be empty,
  // while the heading, the posts page and the chat title use the one with the translated fallback.
  // A name of two spaces therefore reads "Contractor" in the heading.
  const trimmedName = text(contractor.business_name).trim();
  const name = trimmedName !== '' ? trimmedName : t('tabContractor');
  const areas = serviceAreas(contractor);
  const city = text(contractor.city).trim();
  // The city wins, then the first service area. With city '' and areas Kothrud and Baner the place
  // is Kothrud; with neither, the empty string removes the whole location row.
  const place = city !== '' ? city : (areas[0] ?? '');
  const logo = resolveMediaUrl(text(contractor.logo_url), { thumbWidth: 480 });
  // Only the boolean true counts. A string 'true' or the number 1 shows neither the badge nor the
  // mark on the logo.
  const verified = contractor.verified === true;
  const years = experienceYears(contractor.experience_years);
  // A null label hides the whole rating row, and the review count sits inside that row, so reviews
  // without a rating are not shown.
  const rating = ratingLabel(contractor.rating);
  const reviews = countOf(contractor.review_count);
  // Entries that are not objects are dropped before naming, and blank names after it, so no empty
  // badge can reach the list.
  const types = asList(contractor.project_type_items)
    .filter(isJsonMap)
    .map((x) => catalogName(x))
    .filter((n) => n.trim() !== '');
  const services = serviceNames(contractor, servicesText);
  // The card shows at most four services, while the figure above it counts the full list. With
  // five services the figure reads 5, four chips appear, and the button for the rest is drawn
  // because 5 > 4.
  const shownServices = services.slice(0, 4);
  // Mind the naming: the record's portfolio field holds the posts, while the local called
  // portfolio holds the completed projects. Swapping them would feed projects into the work strip
  // and posts into the project cards.
  const posts = asList(contractor.portfolio).filter(isJsonMap);
  const portfolio = asList(contractor.completed_projects).filter(isJsonMap);
  const shots = workShots(posts);
  const about = text(contractor.about);

  // Callers pass either a project or a focus post, and postsPageOf turns that into a title and a
  // list. The posts themselves travel in the params, so the next page needs no lookup by id. It
  // receives the name with its fallback, since it shows that as the author.
  const openPosts = (opts: { project?: JsonMap; focus?: JsonMap }) => {
    const page = postsPageOf(posts, portfolio, opts);
    navigation.dispatch(
      StackActions.push('ContractorProjectPostsPage', { title: page.title, businessName: name, posts: page.posts }),
    );
  };

  // The sheet lists the full services array, not the shortened one. Its promise is discarded with
  // void because nothing here waits for the sheet to close.
  const allServices = () =>
    void showSheet<void>(() => (
      <View testID="services-sheet">
        <Text style={[styles.cardTitle, { color: c.ink }]}>{t('services')}</Text>
        <View style={styles.wrap}>
          {services.map((s, i) => (
            <SoftChip key={`${s}#${i}`} text={s} />
          ))}
        </View>
      </View>
    ), { title: t('services') });

  // Push order is display order: verified, then experience, then one badge per project type. Zero
  // years adds no badge, although the figures card still shows a 0 for it.
  const badges: { icon: AppIconName; text: string }[] = [];
  if (verified) badges.push({ icon: 'verified', text: t('mcVerified') });
  if (years > 0) badges.push({ icon: 'work-outline', text: t('mcYearsPlus', { years }) });
  for (const ty of types) badges.push({ icon: 'home-outline', text: ty });

  // The footer is a sibling of the ScrollView, so the chat button stays in place while the content
  // scrolls. List keys join the value or id with the index, because services, areas and badges may
  // repeat and a record may lack an id; the text alone could then give two siblings the same key.
  // In the figures, fewer than one year reads "0" and 12 reads "12+".
  return (
    <View testID="page-ContractorPublicPage" style={[styles.page, { backgroundColor: c.page }]}>
      <ScrollView contentContainerStyle={styles.body}>
        <IconButton
          icon="arrow-left"
          mode="contained"
          containerColor={c.card}
          iconColor={c.ink}
          accessibilityLabel={t('back')}
          onPress={() => navigation.goBack()}
        />
        <View style={[styles.card, { backgroundColor: c.card }]}>
          <View style={styles.row}>
            <View>
              <LogoMark url={logo} name={trimmedName} size={72} round />
              {verified ? (
                <View style={styles.verifiedMark}>
                  <Icon source="verified" size={18} color={c.blue} />
                </View>
              ) : null}
            </View>
            <View style={styles.flex}>
              <Text style={[styles.name, { color: c.ink }]} numberOfLines={2} accessibilityRole="header">
                {name}
              </Text>
              {place !== '' ? (
                <View style={styles.inline}>
                  <Icon source="map-marker-outline" size={14} color={c.muted} />
                  <Text style={{ color: c.muted }} numberOfLines={1}>
                    {place}
                  </Text>
                </View>
              ) : null}
              {rating !== null ? (
                <View style={styles.inline} testID="contractor-rating">
                  <Icon source="star" size={14} color="#F59E0B" />
                  <Text style={[styles.bold, { color: c.ink }]}>{rating}</Text>
                  {reviews > 0 ? (
                    <Text style={{ color: c.muted }} numberOfLines={1}>
                      {t('mcReviews', { count: reviews })}
                    </Text>
                  ) : null}
                </View>
              ) : null}
            </View>
          </View>
          {badges.length > 0 ? (
            <View style={styles.wrap}>
              {badges.map((b, i) => (
                <View key={`${b.text}#${i}`} style={[styles.badge, { backgroundColor: c.soft }]}>
                  <Icon source={b.icon} size={14} color={c.blue} />
                  <Text style={[styles.badgeText, { color: c.blue }]}>{b.text}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>

        <View style={[styles.card, styles.stats, { backgroundColor: c.card }]} testID="contractor-stats">
          <Stat icon="work-outline" value={years < 1 ? '0' : `${years}+`} label={t('mcYearsStat')} />
          <Stat icon="check-circle-outline" value={String(countOf(contractor.projects_completed))} label={t('mcCompletedCount')} />
          <Stat icon="handyman" value={String(services.length)} label={t('services')} />
        </View>

        {about !== '' ? (
          <View style={[styles.card, { backgroundColor: c.card }]}>
            <Text style={[styles.cardTitle, { color: c.ink }]}>{t('mcAbout')}</Text>
            <Text style={{ color: c.ink }}>{about}</Text>
          </View>
        ) : null}

        {services.length > 0 ? (
          <View style={[styles.card, { backgroundColor: c.card }]} testID="contractor-services">
            <View style={styles.titleRow}>
              <Text style={[styles.cardTitle, { color: c.ink }]}>{t('services')}</Text>
              {services.length > 4 ? (
                <Button compact textColor={c.blue} onPress={allServices} accessibilityLabel={t('viewAll')}>
                  {t('viewAll')}
                </Button>
              ) : null}
            </View>
            <View style={styles.wrap}>
              {shownServices.map((s, i) => (
                <SoftChip key={`${s}#${i}`} text={s} />
              ))}
            </View>
          </View>
        ) : null}

        {areas.length > 0 ? (
          <View style={[styles.card, { backgroundColor: c.card }]}>
            <Text style={[styles.cardTitle, { color: c.ink }]}>{t('mcAreas')}</Text>
            <View style={styles.wrap}>
              {areas.map((a, i) => (
                <View key={`${a}#${i}`} style={[styles.badge, { backgroundColor: c.chip, borderColor: c.line, borderWidth: 1 }]}>
                  <Icon source="map-marker-outline" size={14} color={c.muted} />
                  <Text style={{ color: c.ink }}>{a}</Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}

        {shots.length > 0 ? (
          <View testID="recent-work">
            <Text style={[styles.sectionTitle, { color: c.ink }]}>{t('mcRecentWork')}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
              {shots.map((shot, i) => (
                <WorkTile key={`${text(shot.post.id)}#${i}`} shot={shot} onPress={() => openPosts({ focus: shot.post })} />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {portfolio.length > 0 ? (
          <View style={styles.column}>
            <Text style={[styles.sectionTitle, { color: c.ink }]}>{t('mcCompletedCount')}</Text>
            {portfolio.map((p, i) => (
              <CompletedCard key={`${text(p.id)}#${i}`} project={p} thumb={projectThumb(text(p.id), posts)} onPress={() => openPosts({ project: p })} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.foot, { backgroundColor: c.card }]}>
        <ProfileChatButton contractorUserId={contractorUserId} businessName={name} />
      </View>
    </View>
  );
}

/**
 * Expects a value already formatted as text, so the caller decides on a plus sign or a zero. Its
 * flex style lets the figures share the card's width equally.
 */
function Stat(props: { icon: AppIconName; value: string; label: string }) {
  const c = useQuoteColours();
  return (
    <View style={styles.stat}>
      <Icon source={props.icon} size={20} color={c.blue} />
      <Text style={[styles.statValue, { color: c.ink }]}>{props.value}</Text>
      <Text style={[styles.statLabel, { color: c.muted }]} numberOfLines={2}>
        {props.label}
      </Text>
    </View>
  );
}

/**
 * The prop is renamed to label because text is already the imported helper that reads a value as a
 * string; without the rename the parameter would shadow it inside this component.
 */
function SoftChip({ text: label }: { text: string }) {
  const c = useQuoteColours();
  return (
    <View style={[styles.badge, { backgroundColor: c.soft }]}>
      <Text style={{ color: c.blue }}>{label}</Text>
    </View>
  );
}

/**
 * From fully transparent to 60% black, so the white caption stays readable over a bright photo.
 * Defined at module level, the array keeps one identity across renders.
 */
const SHADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)'] as const;
/**
 * Both points share x = 0 and differ only in y, which makes the gradient run straight down.
 * Together with the colour order this puts the dark end at the tile's foot.
 */
const DOWN = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } };

/**
 * The shot's caption serves twice, as the visible text and as the accessibility label, while
 * pressing is left to the parent, which opens the posts with this shot's post in focus.
 */
function WorkTile({ shot, onPress }: { shot: WorkShot; onPress: () => void }) {
  // Set by the image's onError and not cleared afterwards, so a tile whose picture failed keeps
  // the plain coloured background until it is mounted again.
  const [failed, setFailed] = useState(false);
  const url = resolveMediaUrl(shot.imageUrl, { thumbWidth: 360 });
  // Child order is paint order: picture or plain fill, play icon, shade, caption. Moving the shade
  // after the caption would darken the text. The other layers are positioned absolutely, so the
  // caption is the only child in normal flow and the tile's flex-end pushes it to the bottom.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={shot.caption} style={styles.tile}>
      {url !== '' && !failed ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" onError={() => setFailed(true)} />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: QUOTE_PRIMARY }]} />
      )}
      {shot.isVideo ? (
        <View style={styles.play}>
          <Icon source="play-circle" size={36} color="#FFFFFF" />
        </View>
      ) : null}
      <GradientBox testID="work-tile-shade" colors={SHADE} start={DOWN.start} end={DOWN.end} style={styles.shade} />
      {shot.caption !== '' ? (
        <View style={styles.captionBox}>
          <Text style={styles.caption} numberOfLines={2}>
            {shot.caption}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Draws one completed project as a row. The thumbnail address comes from the parent, which looks
 * it up among the posts by project id; an empty address or a failed load shows the house icon
 * instead.
 */
function CompletedCard({ project, thumb, onPress }: { project: JsonMap; thumb: string; onPress: () => void }) {
  const t = useT();
  const c = useQuoteColours();
  const [failed, setFailed] = useState(false);
  const url = resolveMediaUrl(thumb, { thumbWidth: 240 });
  // The match is exact: only 'active' gets the active label and the green colours. Other values, a
  // missing status included, are labelled as completed.
  const active = text(project.status) === 'active';
  const total = teamTotal(project);
  const location = text(project.location);
  const description = text(project.description);
  const name = text(project.name);
  const state = active ? t('active') : t('stCompleted');
  // Holds either exactly two entries, the total and the line per trade, or none. The row below
  // reads indexes 0 and 1 only under the same total > 0 test, so the two conditions must change
  // together. Two masons and three painters give "5 members in total" as the first entry.
  const team = total > 0 ? [t('mcTeamTotal', { count: total }), teamLines(project)] : [];
  // An explicit label on a Pressable is what a screen reader announces in place of the nested
  // texts, so name, state, location, description and team are gathered into it. A new visible line
  // has to be added there as well to be heard.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName([name, state, location, description, ...team])}
      style={[styles.card, styles.row, { backgroundColor: c.card }]}
    >
      {url !== '' && !failed ? (
        <Image source={{ uri: url }} style={styles.thumb} resizeMode="cover" onError={() => setFailed(true)} />
      ) : (
        <View testID="portfolio-thumb-mark" style={[styles.thumb, styles.thumbMark, { backgroundColor: c.soft }]}>
          <Icon source="home-outline" size={28} color={c.blue} />
        </View>
      )}
      <View style={styles.flex}>
        <Text style={[styles.bold, { color: c.ink }]} numberOfLines={2}>
          {wordEnd(name)}
        </Text>
        <View
          style={[styles.badge, { backgroundColor: active ? 'rgba(21,128,61,0.12)' : c.soft }]}
        >
          <Text style={{ color: active ? '#15803D' : c.blue, fontSize: 12 }}>{wordEnd(state)}</Text>
        </View>
        {location !== '' ? <Text style={{ color: c.muted }} numberOfLines={1}>{wordEnd(location)}</Text> : null}
        {description !== '' ? <Text style={{ color: c.muted }} numberOfLines={2}>{wordEnd(description)}</Text> : null}
        {total > 0 ? (
          <>
            <Text style={{ color: c.ink }}>{wordEnd(team[0])}</Text>
            <Text style={{ color: c.muted }} numberOfLines={2}>
              {wordEnd(team[1])}
            </Text>
          </>
        ) : null}
      </View>
      <Icon source="chevron-right" size={22} color={c.muted} />
    </Pressable>
  );
}

/** The chat button: enabled once the customer chose this contractor for a project. */
function ProfileChatButton({ contractorUserId, businessName }: { contractorUserId: string; businessName: string }) {
  const t = useT();
  const c = useQuoteColours();
  const api = useRead(CorvaneApi);
  const navigation = useNavigation<Nav>();
  // Starts out false, so the button is disabled while the request runs. A failed request is
  // swallowed and leaves the value as it was, so an error does not by itself enable chatting.
  const [allowed, setAllowed] = useState(false);
  // Asks again when the api object or the contractor id changes. The flag belongs to one run of
  // the effect, so each request knows whether its answer is still wanted.
  useEffect(() => {
    let current = true;
    api.myProjects().then(
      (projects) => {
        // One permitting project is enough. The empty id is ruled out before customerMayChat sees
        // it, so a page opened without an id cannot enable the button through a project that has
        // no contractor chosen either.
        if (current) setAllowed(projects.some((p) => contractorUserId !== '' && customerMayChat(p, contractorUserId)));
      },
      () => undefined,
    );
    // Runs on unmount and before the next run of the effect. Without it, a slow answer for an
    // earlier id could overwrite the result for the current one.
    return () => {
      current = false;
    };
  }, [api, contractorUserId]);
  // The push carries contractorUserId and no customerId, and that is what makes chatSide treat the
  // viewer as the customer. Adding a customerId here would switch the chat to the contractor's
  // requests.
  return (
    <Button
      mode="contained"
      icon="chat-outline"
      disabled={!allowed}
      buttonColor={allowed ? QUOTE_PRIMARY : c.line}
      textColor={allowed ? '#FFFFFF' : c.muted}
      style={styles.chat}
      accessibilityLabel={t('chat')}
      onPress={() =>
        navigation.dispatch(StackActions.push('ContractorChatScreen', { contractorUserId, title: businessName }))
      }
    >
      {t('chat')}
    </Button>
  );
}

/** A contractor's posts of one project. */
export function ContractorProjectPostsPage({ route }: PageProps<ProjectParams, 'ContractorProjectPostsPage'>) {
  const t = useT();
  const c = useQuoteColours();
  // The raw title is kept because each post receives it as its project name. The translated
  // fallback is used in the app bar alone, so it is not mistaken for a project's name.
  const title = text(route.params?.title);
  const businessName = text(route.params?.businessName);
  // Route params are not checked at run time, so the list is filtered again. A missing value is
  // meant to end up as an empty list, which shows the notice instead of the FlatList.
  const posts = asList(route.params?.posts).filter(isJsonMap);
  return (
    <View testID="page-ContractorProjectPostsPage" style={[styles.page, { backgroundColor: c.page }]}>
      <QuoteAppBar title={title !== '' ? title : t('mcSelectProject')} />
      {posts.length === 0 ? (
        <View style={styles.centre}>
          <Text style={{ color: c.muted }}>{t('mcProjectPostsEmpty')}</Text>
        </View>
      ) : (
        <FlatList
          data={posts}
          keyExtractor={(p, i) => `${text(p.id)}#${i}`}
          contentContainerStyle={styles.body}
          renderItem={({ item }) => <ContractorFeedPost post={item} authorName={businessName} projectName={title} />}
        />
      )}
    </View>
  );
}

/**
 * Some values depend on each other. On the 140-point tile the shade starts at 63 and covers the
 * lower 77; a two-line caption takes 2 × 16 plus 8 of padding on either side, 48 in all, and so
 * stays within the shade. A taller caption or smaller tile needs these checked again. The tile's
 * hidden overflow clips the absolute layers to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  card: { borderRadius: 20, padding: 16, gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  inline: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  flex: { flex: 1, gap: 4 },
  column: { gap: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 20, fontWeight: '800' },
  bold: { fontWeight: '700' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  badgeText: { fontSize: 12, fontWeight: '600' },
  verifiedMark: { position: 'absolute', right: -2, bottom: -2, backgroundColor: '#FFFFFF', borderRadius: 10 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statValue: { fontSize: 18, fontWeight: '800' },
  statLabel: { fontSize: 12, textAlign: 'center' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { fontWeight: '700', fontSize: 16 },
  sectionTitle: { fontWeight: '800', fontSize: 17, marginBottom: 8 },
  strip: { gap: 10 },
  tile: { width: 140, height: 140, borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  play: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // clear over the top 45 % of the tile, darkening to its foot
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '45%' },
  // the padding sits outside the text, so a clamped caption leaves no part of a third line showing
  captionBox: { padding: 8 },
  caption: { color: '#FFFFFF', fontSize: 12, lineHeight: 16 },
  thumb: { width: 72, height: 72, borderRadius: 14 },
  thumbMark: { alignItems: 'center', justifyContent: 'center' },
  foot: { padding: 12 },
  chat: { borderRadius: 14 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
});
