/*
 * Renders a video test page over a DevVideoPageState, which holds the player, the status figures
 * and the cache events. The buttons call that state's methods with the chosen lesson, and the
 * panel below prints what the state reports. The same state object is published on window while
 * the page is mounted, so scripts and buttons act on one player.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import { devVideoLessons } from '#/dev/dev_video/dev_video_lessons';
import { DevVideoPageState } from '#/dev/dev_video/dev_video_page_state';
import { VideoSurface } from '#/features/video';
import { useBuildContext } from '#/framework/navigator/build_context';
import { useViewState } from '#/framework/state';

declare global {
  interface Window {
    /** The page's operations for browser tests and the start-up benchmark. */
    __devVideo?: DevVideoPageState;
  }
}

/**
 * Read once when the module loads, so a later change of the system's colour scheme shows only
 * after a reload.
 */
const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
const colors = {
  page: dark ? '#262626' : '#FAFAFA',
  card: dark ? '#2C2C2C' : '#FFFFFF',
  text: dark ? '#FFFFFF' : '#000000',
  faint: dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.5)',
  orange: '#FE6900',
};

/**
 * Base style for the buttons. Those that need other colours spread it first and then set
 * background and color, since later keys win.
 */
const button: CSSProperties = {
  border: 'none',
  borderRadius: 20,
  padding: '10px 16px',
  fontSize: 15,
  fontWeight: 600,
  background: colors.orange,
  color: '#FFFFFF',
};

export function DevVideoPage(): ReactNode {
  const context = useBuildContext();
  const state = useViewState(() => new DevVideoPageState(context));
  // Holds one of the array's own objects, which is why the buttons can mark the selected lesson
  // with ===. Picking a lesson only changes what the next press of a play button uses; it starts
  // nothing by itself.
  const [lesson, setLesson] = useState<(typeof devVideoLessons)[number]>(devVideoLessons[0]);

  // Published after mounting and again if the state object is ever replaced, so scripts must wait
  // until the property exists.
  useEffect(() => {
    window.__devVideo = state;
    return () => {
      // Removes the property only while it still points at this page's state. If another instance
      // of the page has published its own since, deleting it here would take that one away.
      if (window.__devVideo === state) delete window.__devVideo;
    };
  }, [state]);

  // Undefined while there is no player, and the position row then shows 无. Otherwise position and
  // duration are milliseconds divided by 1000 and kept to one decimal: 12345 of 60000 reads 12.3 /
  // 60.0 秒. The first-frame row tests for null instead of falsiness, so a measured 0 still prints
  // as 0 毫秒.
  const value = state.player?.value;
  return (
    <div
      data-page="dev-video"
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 16,
        background: colors.page,
        color: colors.text,
        fontFamily: 'MiSans, sans-serif',
      }}
    >
      <h1 style={{ fontSize: 20, margin: '4px 0 12px' }}>视频播放调试</h1>
      <VideoSurface
        controller={state.player}
        style={{
          width: '100%',
          maxWidth: 720,
          aspectRatio: '16 / 9',
          background: '#000',
          borderRadius: 12,
        }}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}>
        {devVideoLessons.map((item) => (
          <button
            key={item.path}
            type="button"
            aria-pressed={item === lesson}
            onClick={() => setLesson(item)}
            style={{
              ...button,
              background: item === lesson ? colors.orange : colors.card,
              color: item === lesson ? '#FFFFFF' : colors.text,
            }}
          >
            {item.label}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button
          type="button"
          style={button}
          onClick={() => void state.playThroughManager(lesson.path, lesson.videoId)}
        >
          经管理器播放
        </button>
        <button type="button" style={button} onClick={() => void state.playFromCache(lesson.path)}>
          从缓存播放
        </button>
        <button
          type="button"
          style={{ ...button, background: colors.card, color: colors.text }}
          onClick={() => void state.clearCache()}
        >
          清空缓存
        </button>
      </div>
      <dl
        style={{
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          gap: '6px 12px',
          margin: '16px 0',
          padding: 12,
          borderRadius: 12,
          background: colors.card,
          fontSize: 14,
          wordBreak: 'break-all',
        }}
      >
        <dt style={{ color: colors.faint }}>状态</dt>
        <dd data-testid="status" style={{ margin: 0 }}>
          {state.status}
        </dd>
        <dt style={{ color: colors.faint }}>来源</dt>
        <dd data-testid="source" style={{ margin: 0 }}>
          {state.source || '无'}
        </dd>
        <dt style={{ color: colors.faint }}>位置</dt>
        <dd data-testid="position" style={{ margin: 0 }}>
          {value
            ? `${(value.position / 1000).toFixed(1)} / ${(value.duration / 1000).toFixed(1)} 秒`
            : '无'}
        </dd>
        <dt style={{ color: colors.faint }}>首帧</dt>
        <dd data-testid="first-frame" style={{ margin: 0 }}>
          {state.firstFrameMs === null ? '无' : `${state.firstFrameMs.toFixed(0)} 毫秒`}
        </dd>
        <dt style={{ color: colors.faint }}>写入</dt>
        <dd data-testid="writes" style={{ margin: 0 }}>
          本地 {state.saves} 次，上报 {state.reports} 次
        </dd>
      </dl>
      <ol data-testid="cache-events" style={{ fontSize: 13, color: colors.faint, paddingLeft: 20 }}>
        {state.cacheEvents.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
    </div>
  );
}
