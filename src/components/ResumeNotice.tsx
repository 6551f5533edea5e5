import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, getColor, getStyle, padding } from '@/theme';

export const START_OVER_TEXT = 'Start over';
/** How long the notice stays over the video. */
export const RESUME_NOTICE_MS = 6000;

const styles = StyleSheet.create({
  resumeNotice: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Above the page's own pills and control bar.
    bottom: 108,
    alignItems: 'center',
  },
  resumeNoticeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    paddingHorizontal: padding / 1.5,
    minHeight: 36,
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
  },
  resumeNoticeText: { fontSize, color: '#ffffff' },
  resumeNoticeAction: { fontSize, fontWeight: 'bold', paddingVertical: 8 },
});

/** Seconds as the viewer reads a playback time: 7:05, or 1:02:07 past the hour. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

export interface ResumeNoticeProps {
  /** Where the video was resumed, in seconds. */
  position: number;
  onStartOver: () => void;
}

/** "Resumed at 12:34 · Start over" over the video for a few seconds. */
export function ResumeNotice({ position, onStartOver }: ResumeNoticeProps) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), RESUME_NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  const startOver = () => {
    setShown(false);
    onStartOver();
  };
  return (
    <View style={getStyle('resumeNotice', styles)} pointerEvents="box-none" testID="resume-notice">
      <View style={getStyle('resumeNoticeBox', styles)}>
        <Text style={getStyle('resumeNoticeText', styles)}>
          {`Resumed at ${formatPlaybackTime(position)} · `}
        </Text>
        <Pressable
          onPress={startOver}
          accessibilityRole="button"
          accessibilityLabel={START_OVER_TEXT}
        >
          <Text
            style={[getStyle('resumeNoticeAction', styles), { color: getColor('secondaryText') }]}
          >
            {START_OVER_TEXT}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}
