// The live tracking page of one booking.
export const TrackRoutes = {
  track: 'TrackScreen',
} as const;

export type TrackParams = {
  TrackScreen: { trackingId: string };
};
