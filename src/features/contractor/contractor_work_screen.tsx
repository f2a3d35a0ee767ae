import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Icon, Text } from 'react-native-paper';

import { CorvaneApi } from '../../core/api/corvane_api';
import { AuthState } from '../../core/auth/auth_state';
import { pushForResult } from '../../core/navigation/push_for_result';
import { useRead, useWatch } from '../../core/state/app_scope';
import { useScreenLoad } from '../../core/state/use_screen_load';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBriefSnack } from '../../core/utils/brief_snack';
import type { JsonMap } from '../../core/utils/json';
import { useGuardedPush } from '../../core/navigation/guarded_push';
import {
  folioAppBar,
  folioCanvas,
  folioCardDecoration,
  folioInk,
} from '../../core/widgets/folio_styles';
import { materialIcon } from '../../core/widgets/material_icon';
import { LoadState } from '../../core/widgets/load_state';
import { ModuleBanner } from '../../core/widgets/module_banner';
import { useT } from '../../l10n/use_t';
import { LIST_WINDOWING } from '../../platform/list_windowing';
import { ContractorRoutes } from './routes_names';
import { ContractorFeedPost } from './work_post_display';
import { textOf } from './work_post_record';
import {
  postsOfProfile,
  profileOfAnswer,
  projectNameOf,
  type PostsOfProfile,
} from './work_post_rules';
import { usePagePresence } from '../../core/navigation/page_presence';

const LIBRARY_ICON = materialIcon('photo-library');

/** What the post editor is opened with. */
export interface PostPageParams {
  /** A copy of the post, or an empty map for a new one. */
  post: JsonMap;
  /** The post's place in the list the Posts screen loaded; absent for a new post. */
  index?: number;
  /** The portfolio projects a post may belong to. */
  projects: JsonMap[];
}

/**
 * The contractor's work posts (tab 3, and the profile menu's "My posts"
 * page); brings its own page frame. As a tab it shows no back control
 * (`implyLeading` false). Loads once when shown and again after
 * the editor saved or deleted a post.
 */
export function ContractorWorkScreen(props: { implyLeading?: boolean } = {}) {
  const t = useT();
  const theme = useAppTheme();
  const api = useRead(CorvaneApi);
  const auth = useWatch(AuthState);
  const ink = folioInk(theme);
  const authorName = textOf(auth.user?.name);
  const mounted = usePagePresence();

  const load = useScreenLoad<PostsOfProfile>(
    async () => postsOfProfile(profileOfAnswer(await api.contractorProfile())),
    [api],
  );
  const posts = load.data?.posts ?? [];
  const projects = load.data?.projects ?? [];
  const { refresh } = load;

  const pushOnce = useGuardedPush();
  const edit = (index?: number) => {
    if (index === undefined && projects.length === 0) {
      showBriefSnack(t('mcNeedProject'));
      return;
    }
    const params: PostPageParams = {
      post: index === undefined ? {} : { ...posts[index] },
      projects: projects.map((p) => ({ ...p })),
    };
    if (index !== undefined) params.index = index;
    pushOnce(async () => {
      const answer = await pushForResult<boolean>(ContractorRoutes.contractorPost, params);
      if (answer === true && mounted()) await refresh();
    });
  };

  // The first load shows the spinner; a later one keeps the list until it answers.
  const firstLoad = load.loading && load.data === undefined;
  const body = (
    <LoadState testID="work-posts" loading={firstLoad} error={load.error} color={ink}>
      {() => (
        <FlatList
          testID="work-posts-list"
          data={posts}
          keyExtractor={(post, i) => `${i}:${textOf(post.created_at)}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<ModuleBanner title={t('mcYourWork')} subtitle={t('mcPostsHint')} icon={LIBRARY_ICON} />}
          ListEmptyComponent={
            <View style={[styles.empty, folioCardDecoration(theme)]} testID="work-posts-empty">
              <Icon source="photo-library" size={36} color={ink} />
              <Text style={[styles.emptyText, { color: ink }]}>{t('mcWorkEmpty')}</Text>
            </View>
          }
          renderItem={({ item: post, index: i }) => (
            <ContractorFeedPost
              post={post}
              authorName={authorName}
              projectName={projectNameOf(post, projects)}
              onEdit={() => void edit(i)}
            />
          )}
          {...LIST_WINDOWING}
        />
      )}
    </LoadState>
  );

  return (
    <View
      style={[styles.page, { backgroundColor: folioCanvas(theme) }]}
      testID="contractor-work-screen"
    >
      {folioAppBar(theme, t('mcYourWork'), { implyLeading: props.implyLeading ?? true })}
      {body}
      {firstLoad ? null : (
        <FAB
          icon="add-a-photo"
          label={t('mcAddWork')}
          color={folioCanvas(theme)}
          style={[styles.fab, { backgroundColor: ink }]}
          onPress={() => void edit()}
          accessibilityLabel={t('mcAddWork')}
          testID="work-posts-add"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room at the end for the floating button.
  list: { padding: 16, gap: 14, paddingBottom: 104 },
  empty: { padding: 24, alignItems: 'center', gap: 12 },
  emptyText: { fontWeight: '700', textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
