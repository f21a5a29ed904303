import { Cubit } from '../../../lib/bloc';
import { HomeState } from './home_state';

/** The home page's state that the tab bar drives: tapping Home on Home shows today's visits. */
export class HomeCubit extends Cubit<HomeState> {
  static readonly typeName = 'HomeCubit';

  constructor() {
    super(HomeState.initial({ scrollToTodayCleanings: false }));
  }

  scrollToTodayCleanings(): void {
    this.emit(HomeState.initial({ scrollToTodayCleanings: true }));
  }

  /** The home page has shown its Today tab. */
  resetState(): void {
    this.emit(HomeState.initial({ scrollToTodayCleanings: false }));
  }
}
