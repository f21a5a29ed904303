import { pathOf } from '../../../app/router/route_location';
import { router } from '../../../app/router/router';
import { sl } from '../../../sl';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningStateX } from '../../bloc/visit/cleaning_state';
import { CleaningDetailsRoute } from '../../routes';

/** The details page of the open visit, with its id in the address. */
export const openVisitDetails = () =>
  new CleaningDetailsRoute({ cleaningId: CleaningStateX.cleaning(sl(CleaningBloc).state)?.id ?? null });

/** Closes the topmost sheet, back to the visit details page. */
export const popSheet = () => router.pop(openVisitDetails().location);
const nextLocation = (from: string) =>
  new Promise<void>((resolve) => {
    const started = Date.now();
    const poll = () => {
      if (router.location !== from || Date.now() - started > 2000) resolve();
      else setTimeout(poll, 30);
    };
    poll();
  });

/**
 * Closes every sheet above the visit details page, one step back through the history at a time,
 * so that the details page's own back step still leads where it came from.
 */
export async function backToDetails(): Promise<void> {
  const details = openVisitDetails().location;
  for (let step = 0; step < 4 && pathOf(router.location) !== CleaningDetailsRoute.path; step++) {
    const from = router.location;
    router.pop(details);
    await nextLocation(from);
  }
}
