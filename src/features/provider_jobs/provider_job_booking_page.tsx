// A provider's job on the shared booking page: opened from the home's
// today list (no footer) or from a list of the jobs tab (with job actions).
import { useNavigation } from '@react-navigation/native';
import React, { useRef } from 'react';

import { useAppPalette } from '../../core/theme/app_theme';
import { showAppSnack } from '../../core/utils/brief_snack';
import { asText, type JsonMap } from '../../core/utils/json';
import { useShareBookingInvoice } from '../../core/utils/receipt_sharing';
import { useT } from '../../l10n/use_t';
import { BookingDetailScreen } from '../bookings';
import { jobActionsChannel } from './job_actions_channel';
import { JobLocationMap } from '../../core/utils/job_location_map';
import { historyStatus } from './provider_home_rules';
import { ProviderJobFooter, jobFooterPlan, type JobListMode } from './provider_job_footer';
import { customerPhoneOf, providerJobTitle, providerJobWhen } from './provider_jobs_record';
import { jobStatusColor, jobStatusLabel } from './provider_jobs_tab_rules';

/**
 * 'home' is kept apart from the list modes because jobFooterPlan takes only a JobListMode; ruling
 * 'home' out in the branch below is what lets the mode be passed on to it.
 */
export type JobBookingMode = JobListMode | 'home';

export interface ProviderJobBookingProps {
  job: JsonMap;
  mode: JobBookingMode;
  providerLat?: number;
  providerLng?: number;
  /** The job's status change was in flight when the page opened. */
  busy?: boolean;
}

/**
 * Compared with the status exactly as sent, so a job that is still 'searching' or was 'cancelled'
 * gets no invoice.
 */
const INVOICE_STATUSES = ['completed', 'confirmed', 'assigned', 'in_progress'];

export function ProviderJobBookingPage(props: ProviderJobBookingProps) {
  const t = useT();
  const palette = useAppPalette();
  const navigation = useNavigation();
  const shareInvoice = useShareBookingInvoice();
  // The page closes once: a second tap on an action while it closes does nothing.
  const closing = useRef(false);
  const { job, mode } = props;
  const id = asText(job.id);
  const status = asText(job.status);
  const trackingId = asText(job.tracking_id);
  // Shared by the page's own track action and the footer's Track button, so both open the same map
  // with the same provider position.
  const openMap = () =>
    JobLocationMap.openGoogle(job, {
      providerLat: props.providerLat,
      providerLng: props.providerLng,
      say: (k) => showAppSnack(t(k)),
    });

  let statusLabel: string;
  let statusColor: string;
  let canTrack: boolean;
  let footer: React.ReactNode = null;
  if (mode === 'home') {
    const s = historyStatus(t, status, palette);
    statusLabel = s.label;
    statusColor = s.color;
    // From the home, the status alone decides: a 'confirmed' job cannot be tracked here, while one
    // opened from the active list can be, provided its record yields coordinates.
    canTrack = status === 'assigned' || status === 'in_progress';
  } else {
    statusLabel = jobStatusLabel(t, status, mode);
    statusColor = jobStatusColor(status, mode, palette);
    // An available job never gets the page's own track action; its footer already offers Track,
    // whether or not coordinates are known.
    canTrack =
      status !== 'completed' && status !== 'cancelled' && mode !== 'available' && JobLocationMap.coordsFromJob(job) !== undefined;
    // The flag is a ref so that it changes at once, without waiting for a redraw: two quick taps
    // on Accept give one goBack and one accept call. A second goBack could also leave the screen
    // beneath. The page is told to go back first, and only then is the action handed to the job
    // channel.
    const close = (then: () => void) => {
      if (closing.current) return;
      closing.current = true;
      navigation.goBack();
      then();
    };
    footer = (
      <ProviderJobFooter
        plan={jobFooterPlan(job, mode)}
        busy={props.busy === true}
        onTrack={openMap}
        onAccept={() => close(() => jobActionsChannel.accept(id))}
        onStart={() => close(() => jobActionsChannel.status(id, 'in_progress'))}
        onComplete={() => close(() => jobActionsChannel.status(id, 'completed'))}
      />
    );
  }
  // Both parts are needed: the invoice is shared by tracking id, so even a 'completed' job without
  // one offers none.
  const canInvoice = trackingId !== '' && INVOICE_STATUSES.includes(status);

  return (
    <BookingDetailScreen
      order={job}
      statusLabel={statusLabel}
      statusColor={statusColor}
      bookedWhen={providerJobWhen(t, job)}
      title={providerJobTitle(t, job)}
      canTrack={canTrack}
      canCancel={false}
      canReview={false}
      canInvoice={canInvoice}
      onTrack={canTrack ? openMap : undefined}
      onInvoice={canInvoice ? () => void shareInvoice(trackingId) : undefined}
      customerPhone={mode === 'home' ? asText(job.customer_phone) : customerPhoneOf(job)}
      footer={footer}
      providerView
    />
  );
}
