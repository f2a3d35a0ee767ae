// The job actions under the booking page when a provider opens a job from
// the jobs tab: take an available job, start it, complete it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/app_theme';
import { asText, type JsonMap } from '../../core/utils/json';
import { useT } from '../../l10n/use_t';
import { canAccept, canComplete } from './provider_jobs_record';

export type JobListMode = 'available' | 'active' | 'completed';

/**
 * Each kind carries just the data its layout needs, so ProviderJobFooter draws from the plan
 * without looking at the job again.
 */
export type JobFooterPlan =
  | { kind: 'none' }
  | { kind: 'available'; accept: boolean }
  | { kind: 'start'; complete: boolean; reason: string }
  | { kind: 'markComplete' }
  | { kind: 'reason'; reason: string };

/** Which actions a job opened from a list gets. */
export function jobFooterPlan(job: JsonMap, mode: JobListMode): JobFooterPlan {
  // Decided before id and status are looked at. With can_accept false the plan is still
  // 'available', so the footer keeps Track and drops Accept.
  if (mode === 'available') return { kind: 'available', accept: canAccept(job) };
  const id = asText(job.id);
  const status = asText(job.status);
  // Status changes address a job by its id, so an active record without one gets no buttons. Jobs
  // of the completed list end here too, whatever their status says.
  if (mode !== 'active' || id === '' || status === 'completed') return { kind: 'none' };
  const allowed = canComplete(job);
  const reason = asText(job.complete_blocked_reason);
  // Any other status that gets this far offers a start. For example, 'assigned' with can_complete
  // false and the reason 'Too early' gives complete false and that reason; with can_complete
  // missing, Complete stands beside Start and the reason is emptied.
  if (status !== 'in_progress') return { kind: 'start', complete: allowed, reason: allowed ? '' : reason };
  if (allowed) return { kind: 'markComplete' };
  // Reached when work is under way but completing is blocked: the reason takes the button's place,
  // and without a reason there is nothing to draw.
  return reason !== '' ? { kind: 'reason', reason } : { kind: 'none' };
}

export interface ProviderJobFooterProps {
  plan: JobFooterPlan;
  /**
   * While true, the start and complete buttons are disabled and the complete ones show the
   * updating text.
   */
  busy: boolean;
  onTrack: () => void;
  onAccept: () => void;
  onStart: () => void;
  onComplete: () => void;
}

/** The footer content; null when the job offers no action. */
export function ProviderJobFooter(props: ProviderJobFooterProps) {
  const t = useT();
  const theme = useAppTheme();
  const { plan } = props;
  const reasonText = (reason: string) => (
    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }} testID="job-footer-reason">
      {reason}
    </Text>
  );
  // Covers each kind of JobFooterPlan. A new kind needs its own case here, or the function would
  // end without returning anything for it.
  switch (plan.kind) {
    case 'none':
      return null;
    case 'available':
      return (
        <View style={styles.row} testID="job-footer">
          <Button mode="outlined" icon="navigation" style={styles.fill} onPress={props.onTrack}>
            {t('track')}
          </Button>
          {plan.accept ? (
            <Button mode="contained" style={styles.fill} onPress={props.onAccept}>
              {t('accept')}
            </Button>
          ) : null}
        </View>
      );
    case 'start':
      return (
        <View style={styles.column} testID="job-footer">
          <View style={styles.row}>
            <Button mode="outlined" style={styles.fill} disabled={props.busy} onPress={props.onStart}>
              {t('startJob')}
            </Button>
            {plan.complete ? (
              <Button mode="contained" style={styles.fill} disabled={props.busy} onPress={props.onComplete}>
                {props.busy ? t('updating') : t('complete')}
              </Button>
            ) : null}
          </View>
          {!plan.complete && plan.reason !== '' ? reasonText(plan.reason) : null}
        </View>
      );
    case 'markComplete':
      return (
        <View testID="job-footer">
          <Button mode="contained" style={styles.tall} contentStyle={styles.tall} disabled={props.busy} onPress={props.onComplete}>
            {props.busy ? t('updating') : t('markComplete')}
          </Button>
        </View>
      );
    case 'reason':
      return <View testID="job-footer">{reasonText(plan.reason)}</View>;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  column: { gap: 8 },
  fill: { flex: 1 },
  tall: { minHeight: 46 },
});
