import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, Platform } from 'react-native';

import { useNotifier } from '../core/state/hooks';
import { AppColors } from '../core/theme/app_colors';
import { pathOf } from './locations';
import { type PageEntry, navTop } from './nav_state';
import type { Router } from './router';
import { PageContext, RouterContext, type PageInfo, type ShellProps } from './router_context';
import { attachPlatformNavigation, showPlatformTitle } from './router_host';
import { DRAWN_HEADINGS, documentTitle, screenTitle } from './screen_titles';
import { manrope } from '../core/theme/fonts';
import { Text } from '../core/widgets/app_text';

/**
 * The root stack above the shell. Every page stays mounted while it is on a stack, hidden when
 * covered, so each keeps its state; a branch that is not shown keeps its pages too.
 */
export function RouterView({
  router,
  Shell,
  backTarget,
}: {
  router: Router;
  Shell: ComponentType<ShellProps>;
  /** Where the device's back button goes once nothing is left to pop (see PlatformNavigationOptions). */
  backTarget?: () => string | null;
}) {
  useNotifier(router);
  useEffect(() => attachPlatformNavigation(router, { backTarget }), [router, backTarget]);
  const { root, branch, stacks } = router.state;
  const top = navTop(router.state);

  return (
    <RouterContext.Provider value={router}>
      <View style={styles.fill}>
        {root.map((entry, i) => {
          const onTop = i === root.length - 1;
          if (entry.kind === 'page') {
            return <PageView key={entry.page.key} page={entry.page} visible={onTop} />;
          }
          return (
            <View key="shell" style={[styles.fill, !onTop && styles.hidden]}>
              <Shell branchIndex={branch} location={pathOf(top?.location ?? '/')}>
                {stacks.map((stack, b) =>
                  stack.length === 0 ? null : (
                    <View key={b} style={[styles.fill, b !== branch && styles.hidden]}>
                      {stack.map((page, j) => (
                        <PageView
                          key={page.key}
                          page={page}
                          visible={onTop && b === branch && j === stack.length - 1}
                        />
                      ))}
                    </View>
                  ),
                )}
              </Shell>
            </View>
          );
        })}
      </View>
    </RouterContext.Provider>
  );
}

function PageView({ page, visible }: { page: PageEntry; visible: boolean }) {
  const c = page.content;
  const info: PageInfo = {
    location: page.location,
    args: c.kind === 'route' ? c.level.args : null,
    visible,
  };
  let body: ReactNode;
  if (c.kind === 'route') body = c.level.node.render(c.level.args);
  else if (c.kind === 'view') body = c.render();
  else body = <ErrorPage message={c.message} />;
  const title =
    c.kind === 'route'
      ? screenTitle(c.level.node.name, page.location)
      : c.kind === 'error'
        ? 'Page not found'
        : null;
  useEffect(() => {
    if (visible) showPlatformTitle(documentTitle(title));
  }, [visible, title]);
  return (
    <View
      style={[styles.page, !visible && styles.hidden]}
      accessibilityElementsHidden={!visible}
      // Always a main landmark: a hidden page is out of the tree, and a role that came and went would
      // change the element and remount the page, losing its state.
      role="main"
    >
      {c.kind === 'route' &&
      title !== null &&
      Platform.OS === 'web' &&
      !DRAWN_HEADINGS.has(c.level.node.name) ? (
        // The page's one level-1 heading, for the outline a screen reader moves through. The screen
        // draws its own title (or the brand), so this one is named, not drawn, and holds no text.
        <View role="heading" aria-level={1} aria-label={title} style={styles.unseen} />
      ) : null}
      <PageContext.Provider value={info}>{body}</PageContext.Provider>
    </View>
  );
}

/** The router's own page for a location that shows nothing. */
function ErrorPage({ message }: { message: string }) {
  return (
    <View style={styles.error}>
      <Text accessibilityRole="header" aria-level={1} style={styles.errorTitle}>
        Page not found
      </Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.background },
  hidden: { display: 'none' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  errorTitle: { fontSize: 20, ...manrope(700), color: AppColors.ink, marginBottom: 8 },
  errorText: { ...manrope(400), fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
});
