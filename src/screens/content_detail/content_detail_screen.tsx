/*
 * Draws an opened topic: its lesson, and its exercises on a second tab when it has any. Each visit
 * mounts a fresh body, which asks for the lesson at once and, when it is known whether exercises
 * exist, picks the one-page or the two-page layout. In the two-page layout both pages share one
 * scrolling element, so showTab must note the lesson's position before the switch, and a layout
 * effect restores it after.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useAssign, useWatch } from '../../app_state/container';
import { routes } from '../../app_state/routes';
import { BottomBannerAd } from '../../ads/ad_slots';
import { ErrorComponent, LoadingComponent } from '../../components/basic';
import { RefreshButton, TextSizeSwitchButton } from '../../components/buttons';
import { PlainIcon } from '../../components/plain_icon';
import {
  BackButton,
  PageContent,
  PageFooter,
  TabBar,
  TitleHeader,
  TitleToolbar,
  ToolbarEnd,
  ToolbarTitle,
} from '../../components/title_bar';
import {
  contentTitleProvider,
  hasExerciseProvider,
  resetAllTopicProvider,
  topicContentProvider,
  topicOpeningsProvider,
} from '../../state/content_detail/content_detail_providers';
import { ContentSection } from './content_list';
import { ExerciseSection } from './exercise_section';
import { useResetQuestion } from './reset_question';
import { usePageVisit } from '../use_page_visit';
import './content_detail.css';

function ContentTitle() {
  return <>{useWatch(contentTitleProvider)}</>;
}

function TitleBar({ children }: { readonly children?: ReactNode }) {
  const reset = useAssign(resetAllTopicProvider);
  const askReset = useResetQuestion(() => void reset());
  return (
    <TitleHeader>
      <TitleToolbar>
        <div className="lx-toolbar-start">
          <BackButton defaultHref={routes.home} />
        </div>
        <ToolbarTitle className="lx-content-title lx-bar-title">
          <span className="lx-content-title-text lx-bar-title-text">
            <ContentTitle />
          </span>
        </ToolbarTitle>
        <ToolbarEnd>
          <TextSizeSwitchButton />
          <RefreshButton action={askReset} label="Reset topic" />
        </ToolbarEnd>
      </TitleToolbar>
      {children}
    </TitleHeader>
  );
}

/** A tap that no control takes lets go of the keyboard focus. */
function releaseFocus(event: React.PointerEvent) {
  // The touched element may be an icon or a span inside a button, so its ancestors are searched
  // too.
  const target = event.target as HTMLElement;
  if (target.closest('button, a, input, textarea, select, ion-button, ion-segment-button')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The key remounts the body for a new visit, so the chosen tab, the noted scroll position and the
 * drawn Exercise page start over. The anchor is rendered even while there is no visit, so its ref
 * is set from the first commit.
 */
export function ContentDetailScreen() {
  const [visit, anchor] = usePageVisit(useWatch(topicOpeningsProvider));
  return (
    <IonPage>
      <span ref={anchor} hidden />
      {visit === undefined ? null : <ContentDetailBody key={visit} />}
    </IonPage>
  );
}

function ContentDetailBody() {
  const hasExercise = useWatch(hasExerciseProvider);
  return (
    <>
      <StartLesson />
      {hasExercise.state === 'loading' ? (
        <LoadingComponent />
      ) : hasExercise.state === 'error' ? (
        <ErrorComponent error={hasExercise.error} />
      ) : (
        <div className="lx-page-body" onPointerDown={releaseFocus}>
          {hasExercise.data ? <_Detail /> : <_OnlyContent />}
          <PageFooter>
            <BottomBannerAd />
          </PageFooter>
        </div>
      )}
    </>
  );
}

/** Watches the lesson from the screen's first render, while it still asks about exercises. */
function StartLesson() {
  // ContentSection watches the same provider but mounts after the exercise check has answered;
  // without this the two waits would follow each other instead of overlapping. As a component of
  // its own, it also keeps lesson updates from redrawing the body.
  useWatch(topicContentProvider);
  return null;
}

const _OnlyContent = function OnlyContent() {
  return (
    <>
      <TitleBar />
      <PageContent>
        <ContentSection />
      </PageContent>
    </>
  );
};

const tabLabels = ['Content', 'Exercise'] as const;

/** Two pages, "Content" and "Exercise", switched by the tabs, a swipe or the lesson's button. */
const _Detail = function Detail() {
  const [_tabController, setTab] = useState(0);
  // The Exercise page is drawn the first time it is shown, then kept.
  const [exerciseShown, setExerciseShown] = useState(false);
  const _scrollController = useRef<HTMLDivElement>(null);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);
  // Where the learner was in the lesson when they left it for the exercises.
  const lessonScroll = useRef(0);
  // Mirrors the tab index for showTab, which is created once and would otherwise go on seeing the
  // first render's 0.
  const shownTab = useRef(_tabController);

  const showTab = useCallback((index: number) => {
    const scroller = _scrollController.current;
    // Read while the lesson is still laid out: once it is hidden, a shorter Exercise page can
    // clamp scrollTop. A lesson left at 1800 gets 1800 back. Choosing Content while already on it
    // stores nothing.
    if (scroller && shownTab.current === 0 && index !== 0)
      lessonScroll.current = scroller.scrollTop;
    shownTab.current = index;
    setTab(index);
    if (index === 1) setExerciseShown(true);
  }, []);

  // _scrollDown: the exercises start at their top; the lesson comes back where it was left, not
  // at its start. Once the page is shown, before it is painted.
  useLayoutEffect(() => {
    // The hidden attributes have changed by now, so the offset is applied to the height of the
    // page being shown. Choosing the tab already shown leaves the index as it is, so the scroll
    // does not move.
    const scroller = _scrollController.current;
    if (scroller) scroller.scrollTop = _tabController === 0 ? lessonScroll.current : 0;
  }, [_tabController]);

  return (
    <>
      <TitleBar>
        <TitleToolbar>
          <TabBar labels={tabLabels} selected={_tabController} onSelect={showTab} />
        </TitleToolbar>
      </TitleBar>
      <PageContent ref={_scrollController}>
        <div
          className="lx-tab-view"
          onTouchStart={(e) => {
            const t = e.touches[0];
            swipeStart.current = t ? { x: t.clientX, y: t.clientY } : undefined;
          }}
          onTouchEnd={(e) => {
            const start = swipeStart.current;
            const t = e.changedTouches[0];
            swipeStart.current = undefined;
            if (!start || !t) return;
            const dx = t.clientX - start.x;
            // A swipe needs at least 60 px across, and at least twice as much across as up or
            // down. 80 across and 30 down passes; 80 across and 50 down does not, as 80 is less
            // than 100.
            if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
            // A leftward swipe (negative dx) goes to Exercise, a rightward one back to Content;
            // past either end nothing happens.
            if (dx < 0 && _tabController === 0) showTab(1);
            if (dx > 0 && _tabController === 1) showTab(0);
          }}
        >
          <div className="lx-tab-page" hidden={_tabController !== 0} data-page="content">
            <ContentSection trailing={<CheckExerciseButton action={() => showTab(1)} />} />
          </div>
          <div className="lx-tab-page" hidden={_tabController !== 1} data-page="exercise">
            {exerciseShown ? <ExerciseSection /> : null}
          </div>
        </div>
      </PageContent>
    </>
  );
};

function CheckExerciseButton({ action }: { readonly action: () => void }) {
  return (
    <div className="lx-entrance lx-check-holder">
      <button type="button" className="lx-tap lx-check-exercise" onClick={action}>
        <PlainIcon icon={arrowForward} />
        <span>Check Exercise Section</span>
      </button>
    </div>
  );
}
