import { BlocBase } from './bloc_base';

/** State changed by the cubit's own methods through `emit`. */
export abstract class Cubit<S> extends BlocBase<S> {}
