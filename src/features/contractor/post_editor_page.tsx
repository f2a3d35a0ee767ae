// The post editor: a post's project, text, place and media (up to ten photos
// or one video, each uploaded as soon as it is chosen), saved into the
// contractor profile read again just before the write.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { errorText } from '../../core/api/api_exception';
import { CorvaneApi } from '../../core/api/corvane_api';
import { usePageResult } from '../../core/navigation/push_for_result';
import type { PageProps } from '../../core/navigation/route_types';
import { useRead } from '../../core/state/app_scope';
import { PAGE_WRITE, useInFlight } from '../../core/state/use_in_flight';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import { asList, asMap, asNum, isJsonMap, type JsonMap } from '../../core/utils/json';
import { withOpacity } from '../../core/widgets/colour_opacity';
import type { AppIconName } from '../../core/widgets/material_icon';
import {
  folioAppBar,
  folioCanvas,
  folioCard,
  folioFieldColors,
  folioInk,
  folioOutlineStyle,
  folioPrimaryStyle,
} from '../../core/widgets/folio_styles';
import { BoundTextField, FormFieldColorsProvider } from '../../core/widgets/form';
import { showSheet } from '../../core/widgets/sheet_host';
import { useT, useTRead } from '../../l10n/use_t';
import { postSavePayload } from './contractor_profile_record';
import type { ContractorParams } from './routes_names';
import { MAX_POST_PHOTOS, pickPhotoPaths, pickVideoPath } from './post_media_pick';
import { PostMediaStrip } from './work_post_display';
import { postMedia, textOf, type PostMediaItem } from './work_post_record';
import {
  applyPostEdit,
  buildPost,
  initialProjectId,
  postSaveCheck,
  postsOfProfile,
  profileOfAnswer,
  type PostEdit,
} from './work_post_rules';
import { usePagePresence } from '../../core/navigation/page_presence';
import { Spinner } from '../../core/widgets/spinner';

/** The longest description the editor takes. */
export const POST_TEXT_MAX = 2000;

export interface ContractorPostPageProps {
  post: JsonMap;
  /**
   * The index goes to applyPostEdit together with the opened post, because the list is read again
   * before the write and may no longer be the one this position was taken from.
   */
  index?: number;
  /**
   * With an empty list the page shows a notice instead of the project button, and postSaveCheck is
   * told through hasProjects that there is nothing to choose from.
   */
  projects: readonly JsonMap[];
  /** Called once, with true, after a save or a delete reached the server. */
  onDone: (saved: true) => void;
}

type MediaChoice = 'photos' | 'video';

/**
 * Radio list of the projects. Tapping a row closes the sheet with that project's id, and the
 * choice itself is kept by the page, so this component holds no state.
 */
function ProjectChoiceSheet(props: {
  projects: readonly JsonMap[];
  chosen: string;
  close: (id?: string) => void;
}) {
  const t = useT();
  const theme = useAppTheme();
  const ink = theme.colors.onSurface;
  return (
    <View testID="post-project-choice" accessibilityRole="radiogroup" aria-label={t('mcSelectProject')}>
      <Text style={[styles.sheetTitle, { color: ink }]}>{t('mcSelectProject')}</Text>
      {props.projects.map((p, i) => {
        const id = textOf(p.id);
        const name = textOf(p.name);
        const selected = id === props.chosen;
        // The key joins the position and the id, so two projects that share an id, or have none,
        // still get distinct keys.
        return (
          <Pressable
            key={`${i}:${id}`}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => props.close(id)}
            style={styles.sheetRow}
            testID={`post-project-${id}`}
          >
            <Icon source={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={ink} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.sheetText, styles.fill, { color: ink }]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Asks for the kind of media first, since photos and video go through different pickers and
 * uploads. It closes with the choice and picks nothing itself.
 */
function MediaChoiceSheet({ close }: { close: (v?: MediaChoice) => void }) {
  const t = useT();
  const theme = useAppTheme();
  // A plain function that returns a row, not a component. The choice is both the answer given to
  // close and the end of the testID, for example post-pick-video.
  const row = (choice: MediaChoice, icon: AppIconName, label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => close(choice)}
      style={styles.sheetRow}
      testID={`post-pick-${choice}`}
    >
      <Icon source={icon} size={24} color={theme.colors.onSurface} />
      <Text style={[styles.sheetText, { color: theme.colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="post-media-choice">
      {row('photos', 'photo-library', t('mcPickPhotos'))}
      {row('video', 'videocam', t('mcPickVideo'))}
    </View>
  );
}

/** The editor of one post (a new one without `index`). */
export function ContractorPostPage(props: ContractorPostPageProps) {
  const t = useT();
  const tRead = useTRead();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const ink = folioInk(theme);
  const { post, index, projects } = props;
  // Zero is a valid index, the first post, so the test is against undefined and not for a truthy
  // value.
  const editing = index !== undefined;
  // The four fields take their first value from the post once, on mount. A later change of the
  // post or projects props does not overwrite what the user has typed or chosen.
  const [place, setPlace] = useState(() => textOf(post.location));
  const [info, setInfo] = useState(() => textOf(post.description));
  const [media, setMedia] = useState<PostMediaItem[]>(() => postMedia(post));
  const [projectId, setProjectId] = useState(() => initialProjectId(post, projects));
  const guard = useInFlight();
  // Uploads, saves and deletes all run under the PAGE_WRITE key, so this one flag disables the
  // project, media, save and delete buttons during any of them. The text fields stay editable.
  const busy = guard.busy(PAGE_WRITE);
  // Called after each wait to learn whether the page is still there, before state is set or a
  // message or result is given for it.
  const shown = usePagePresence();
  // A ref and not state, because finish must see the new value at once; a state change would only
  // show after the next render.
  const done = useRef(false);

  // Gives the page's result at most once, and not at all when the user has already left.
  const finish = () => {
    if (done.current || !shown()) return;
    done.current = true;
    props.onDone(true);
  };

  // Uploads one photo at a time, which keeps the order in which they were picked. The finished set
  // replaces the current media instead of being added to it.
  const uploadPhotos = async (paths: string[]) => {
    const next: PostMediaItem[] = [];
    try {
      // Paths beyond the limit are dropped before any upload: with a limit of ten, twelve picked
      // paths give ten requests.
      for (const path of paths.slice(0, MAX_POST_PHOTOS)) {
        const answer = await api.uploadContractorWorkMedia(path, false);
        const url = textOf(answer.url);
        // An answer without a url gives nothing to show or store, so that photo is skipped and the
        // rest go on.
        if (url !== '') next.push({ url, key: textOf(answer.key), kind: 'image' });
      }
    } catch (e) {
      // One failure ends the whole batch. If the third of five photos fails, the two already
      // uploaded are not added and the media shown before stay as they were.
      if (shown()) showBriefSnack(errorText(e));
      return;
    }
    if (shown()) setMedia(next);
  };

  const uploadVideo = async (path: string) => {
    try {
      const answer = await api.uploadContractorWorkMedia(path, true);
      if (!shown()) return;
      const url = textOf(answer.url);
      // A one-item list replaces whatever was there, so a video never sits beside photos. An
      // answer without a url leaves the current media untouched.
      if (url !== '') setMedia([{ url, key: textOf(answer.key), kind: 'video' }]);
    } catch (e) {
      if (shown()) showBriefSnack(errorText(e));
    }
  };

  const chooseProject = async () => {
    const id = await showSheet<string>((close) => (
      <ProjectChoiceSheet projects={projects} chosen={projectId} close={close} />
    ), { title: tRead('mcSelectProject') });
    // An undefined id means the sheet closed without a choice, and the earlier project is kept.
    if (id !== undefined && shown()) setProjectId(id);
  };

  const chooseMedia = async () => {
    // Checked before the sheet opens, so no new media can be chosen while an upload or a save is
    // still running.
    if (guard.anyBusy()) return;
    const choice = await showSheet<MediaChoice>((close) => <MediaChoiceSheet close={close} />, { title: tRead('addMedia') });
    if (!shown() || choice === undefined) return;
    if (choice === 'photos') {
      const paths = await pickPhotoPaths();
      if (paths.length === 0 || !shown()) return;
      // Only the upload runs under the guard. The sheet and the picker come before it, so the
      // spinner does not show while the user is still choosing.
      await guard.run(PAGE_WRITE, () => uploadPhotos(paths));
    } else {
      const path = await pickVideoPath();
      if (path === '' || !shown()) return;
      await guard.run(PAGE_WRITE, () => uploadVideo(path));
    }
  };

  // Reads the profile, applies one edit to its posts and saves the result. The text, place,
  // project and media are those of the render in which the button was pressed, so typing during
  // the save does not reach the request.
  const write = async (remove: boolean) => {
    const text = info.trim();
    try {
      const stored = profileOfAnswer(await api.contractorProfile());
      const fresh = postsOfProfile(stored).posts;
      let edit: PostEdit;
      const draft = { description: text, location: place, projectId, media };
      // No index means a new post, whatever remove says; the delete button is shown only when
      // editing. For a replacement the new post is passed as a function, so it is built when
      // applyPostEdit calls it with the post to build on, not here.
      if (index === undefined) edit = { kind: 'add', post: buildPost(draft, undefined, new Date()) };
      else if (remove) edit = { kind: 'remove', opened: post, index };
      else edit = { kind: 'replace', opened: post, index, post: (s) => buildPost(draft, s, new Date()) };
      const list = applyPostEdit(fresh, edit);
      if (list === null) {
        // The post changed or went away since the list was loaded: nothing is written.
        showBriefSnack(tRead('mcPostChanged'));
        // Closes with the same true as a save, so the opener cannot tell the two cases apart by
        // the answer.
        finish();
        return;
      }
      // The payload is built from the profile read a few lines above, not from data held since the
      // page opened. finish runs only after this call succeeds.
      await api.saveContractorProfile(postSavePayload(stored, list));
      finish();
    } catch (e) {
      // A failed read or save leaves the page open with every field as it was, so the user can
      // press the button again.
      if (shown()) showBriefSnack(errorText(e));
    }
  };

  const save = (remove: boolean) => {
    // A delete skips the checks, so a post that could not be saved as it stands, such as one with
    // its text cleared, can still be removed.
    if (!remove) {
      const problem = postSaveCheck({
        hasProjects: projects.length > 0,
        projectId,
        text: info.trim(),
        mediaCount: media.length,
      });
      if (problem !== null) {
        showBriefSnack(tRead(problem));
        return;
      }
    }
    // The promise is not awaited because write catches its own errors and reports them.
    void guard.run(PAGE_WRITE, () => write(remove));
  };

  // When no project has the stored id, the name stays empty and the button shows only its caption.
  const chosen = projects.find((p) => textOf(p.id) === projectId);
  const chosenName = chosen ? textOf(chosen.name) : '';
  const outline = folioOutlineStyle(theme);
  const primary = folioPrimaryStyle(theme);

  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.page, { backgroundColor: folioCanvas(theme) }]}
      testID="page-ContractorPostPage"
    >
      {folioAppBar(theme, t(editing ? 'mcEditWork' : 'mcAddWork'))}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {projects.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void chooseProject()}
            style={[styles.dropdown, { borderColor: withOpacity(ink, 0.2), backgroundColor: folioCard(theme) }]}
            testID="post-project"
          >
            {/* Its texts are the button's name: the field's caption, then the project chosen. */}
            <View style={styles.fill}>
              <Text style={[styles.caption, { color: withOpacity(ink, 0.7) }]}>{t('mcSelectProject')}</Text>
              {chosenName !== '' ? (
                <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: ink }}>
                  {chosenName}
                </Text>
              ) : null}
            </View>
            <Icon source="menu-down" size={22} color={ink} />
          </Pressable>
        ) : (
          <Text style={[styles.bold, { color: ink }]} testID="post-need-project">
            {t('mcNeedProject')}
          </Text>
        )}
        <FormFieldColorsProvider colors={folioFieldColors(theme)}>
          <BoundTextField
            label={t('mcWorkInfo')}
            value={info}
            onChangeText={setInfo}
            minLines={4}
            maxLines={8}
            maxLength={POST_TEXT_MAX}
            counter
            testID="post-info"
          />
          <BoundTextField label={t('mcWorkLocation')} value={place} onChangeText={setPlace} testID="post-location" />
        </FormFieldColorsProvider>
        <Button
          mode="outlined"
          icon={busy ? () => <Spinner size={16} color={ink} accessibilityLabel={t('loading')} /> : 'perm-media'}
          {...outline}
          disabled={busy}
          accessibilityLabel={t('mcWorkPhoto')}
          accessibilityState={{ disabled: busy, busy }}
          aria-disabled={busy}
          aria-busy={busy}
          onPress={() => void chooseMedia()}
          testID="post-media"
        >
          {t('mcWorkPhoto')}
        </Button>
        {media.length > 0 ? <PostMediaStrip media={media} /> : null}
        <Button
          mode="contained"
          {...primary}
          disabled={busy}
          accessibilityLabel={t('mcPost')}
          accessibilityState={{ disabled: busy }}
          aria-disabled={busy}
          onPress={() => save(false)}
          testID="post-save"
        >
          {t('mcPost')}
        </Button>
        {editing ? (
          <Button
            mode="text"
            textColor={theme.appPalette.danger}
            disabled={busy}
            accessibilityLabel={t('mcDeleteWork')}
            accessibilityState={{ disabled: busy }}
            aria-disabled={busy}
            onPress={() => save(true)}
            testID="post-delete"
          >
            {t('mcDeleteWork')}
          </Button>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The editor as a pushed page: it answers true after a save or a delete. */
export function ContractorPostRoute({ route }: PageProps<ContractorParams, 'ContractorPostPage'>) {
  const params = asMap(route.params);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { close } = usePageResult<boolean>(params, () => {
    // Goes back only when there is a page to return to; otherwise the navigator is left alone.
    if (navigation.canGoBack()) navigation.goBack();
  });
  // The params are read once, so the post, index and projects stay the same for the life of the
  // page even if the route's params change.
  const [fixed] = useState(() => {
    const index = asNum(params.index);
    return {
      post: { ...asMap(params.post) },
      index: index !== undefined && Number.isInteger(index) && index >= 0 ? index : undefined,
      projects: asList(params.projects).filter(isJsonMap),
    };
  });
  return <ContractorPostPage post={fixed.post} index={fixed.index} projects={fixed.projects} onDone={close} />;
}

/**
 * Declared after the components that use it, which works because they read it only when they
 * render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 40 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  caption: { fontSize: 12 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 56,
  },
  sheetTitle: { fontWeight: '800', fontSize: 16, paddingHorizontal: 8, paddingBottom: 4 },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 8 },
  sheetText: { fontSize: 16 },
});
