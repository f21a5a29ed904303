import type { AuthenticationRepository } from '../../app/repos/authentication_repository';
import { androidPackageName, firebaseContinueUrl, iOSBundleId } from '../../core/app_environment';
import { logger } from '../../core/logger';
import { Bloc, type Emitter } from '../../lib/bloc';
import type { MemberOf } from '../../lib/record';
import { AuthError, type SignInService } from '../../platform/auth';
import { classifyEmailOrPhone } from './email_or_phone';
import { ConfirmPhoneCodeStatus, RequestingCodeStatus, SignupType } from './login_enums';
import { LoginEvent } from './login_event';
import { initialLoginState, LoginState } from './login_state';

type Emit = Emitter<LoginState>;
type Submitted = MemberOf<typeof LoginEvent, 'emailOrPhoneSubmitted'>;
type ConfirmCode = MemberOf<typeof LoginEvent, 'confirmPhoneCode'>;

/** The codes of the sign-in service by which a code can no longer be used, and a number may not try again. */
const EXPIRED_CODE = new Set(['invalid-verification-id', 'session-expired', 'code-expired']);
const LOCKED_NUMBER = 'too-many-requests';

function statusOfRefusal(error: unknown): ConfirmPhoneCodeStatus {
  if (!(error instanceof AuthError)) return ConfirmPhoneCodeStatus.error;
  if (EXPIRED_CODE.has(error.code)) return ConfirmPhoneCodeStatus.expired;
  return error.code === LOCKED_NUMBER ? ConfirmPhoneCodeStatus.locked : ConfirmPhoneCodeStatus.error;
}

/** How long the confirmed state stays before the form is set back for the next sign-in. */
export const CONFIRMED_PHONE_HOLD_MS = 2_000;

const entryForm = (
  emailOrPhone: string,
  isValid: boolean,
  signupType: SignupType,
  requestingCodeStatus: RequestingCodeStatus,
) => LoginState.enterPhoneOrEmail({ emailOrPhone, isValid, signupType, requestingCodeStatus });

/**
 * The sign-in form: classifies the typed credential, requests a code by text message or a link by
 * e-mail, and confirms a received code. Signing in for the app follows from the sign-in service.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  static readonly typeName = 'LoginBloc';

  constructor(
    private readonly authenticationRepository: AuthenticationRepository,
    private readonly signIn: SignInService,
  ) {
    super(initialLoginState());
    this.on(LoginEvent.includes, (event, emit) => this.onEvent(event, emit));
  }

  private async onEvent(event: LoginEvent, emit: Emit): Promise<void> {
    // The event's kind only: its fields hold what the user typed.
    logger(this).info(`LoginEvent: ${event.runtimeType}`);
    switch (event.runtimeType) {
      case 'emailOrPhoneChanged': {
        const { value, isValid, signupType } = classifyEmailOrPhone(event.emailOrPhone);
        emit(entryForm(value, isValid, signupType, RequestingCodeStatus.init));
        return;
      }
      case 'emailOrPhoneSubmitted':
        return this.onSubmitted(event, emit);
      case 'reenterEmailOrPhone':
      case 'confirmingEmail':
        emit(initialLoginState());
        return;
      case 'confirmPhoneCode':
        return this.onConfirmPhoneCode(event, emit);
      default:
        event satisfies never;
    }
  }

  private async onSubmitted(event: Submitted, emit: Emit): Promise<void> {
    const log = logger(this);
    const { emailOrPhone: typed, signupType } = event;
    await this.authenticationRepository.setFirstStartup();
    // The submitted text is judged by itself, not by the state of a change that may since have
    // been overtaken, and the request goes to its classified value: the E.164 number or the
    // trimmed address.
    const credential = classifyEmailOrPhone(typed);
    if (!credential.isValid || credential.signupType !== signupType) {
      emit(entryForm(typed, false, signupType, RequestingCodeStatus.error));
      return;
    }
    emit(entryForm(typed, true, signupType, RequestingCodeStatus.loading));
    if (signupType === SignupType.phone) {
      const phone = credential.value;
      const verificationId = await this.verifyPhoneNumber(phone);
      if (verificationId === null) {
        log.error('Error requesting phone code');
        emit(entryForm(phone, false, signupType, RequestingCodeStatus.error));
        return;
      }
      log.info('Successfully requested phone code');
      emit(
        LoginState.successRequestingPhoneCode({
          phone,
          isValid: true,
          signupType,
          verificationId,
          confirmPhoneCodeStatus: ConfirmPhoneCodeStatus.init,
        }),
      );
    } else if (signupType === SignupType.email) {
      const email = credential.value;
      try {
        await this.authenticationRepository.storeEmailSecurely(email);
        await this.signIn.sendSignInLinkToEmail(email, {
          url: firebaseContinueUrl() ?? '',
          handleCodeInApp: true,
          iOSBundleId: iOSBundleId() ?? '',
          androidPackageName: androidPackageName() ?? '',
          androidInstallApp: true,
        });
        log.info('Successfully requested email code');
        emit(LoginState.successRequestingEmailCode({ email, isValid: true, signupType }));
      } catch (error) {
        log.error('Error requesting email code', { error });
        emit(entryForm(typed, false, signupType, RequestingCodeStatus.error));
      }
    } else {
      emit(entryForm(typed, true, signupType, RequestingCodeStatus.error));
    }
  }

  /** The verification id of the code sent to `phone`, or null when none could be sent. */
  private verifyPhoneNumber(phone: string): Promise<string | null> {
    const log = logger(this);
    return new Promise<string | null>((settle) => {
      this.signIn
        .verifyPhoneNumber({
          phoneNumber: phone,
          // Automatic sign-in on the device: the sign-in state follows by itself.
          verificationCompleted: () => {},
          verificationFailed: (error) => {
            log.error(error.message || 'The provided phone number is not valid.', {
              error,
              trace: error.stack,
            });
            settle(null);
          },
          codeSent: (verificationId) => {
            log.info('Successfully sent phone code');
            settle(verificationId);
          },
          // A later answer than the first one is ignored by the promise.
          codeAutoRetrievalTimeout: (verificationId) => {
            log.info('Phone code auto retrieval timeout');
            settle(verificationId);
          },
        })
        .catch((error: unknown) => {
          log.error('Error verifying phone number', { error });
          settle(null);
        });
    });
  }

  private async onConfirmPhoneCode(event: ConfirmCode, emit: Emit): Promise<void> {
    const log = logger(this);
    const requested = this.state;
    if (!LoginState.is.successRequestingPhoneCode(requested)) {
      log.warning('Not in successRequestingPhoneCode state');
      return;
    }
    if (requested.signupType !== SignupType.phone) return;
    // One confirmation at a time: every try counts against the code.
    if (
      requested.confirmPhoneCodeStatus !== ConfirmPhoneCodeStatus.init &&
      requested.confirmPhoneCodeStatus !== ConfirmPhoneCodeStatus.error
    ) {
      log.warning(`Code not confirmed: ${requested.confirmPhoneCodeStatus}`);
      return;
    }
    const failed = (error: unknown) => {
      if (LoginState.is.successRequestingPhoneCode(this.state)) {
        emit(this.state.copyWith({ confirmPhoneCodeStatus: statusOfRefusal(error) }));
      }
    };
    try {
      log.info('Confirming phone code');
      emit(requested.copyWith({ isValid: true, confirmPhoneCodeStatus: ConfirmPhoneCodeStatus.loading }));
      const credential = this.signIn.phoneCredential(requested.verificationId, event.code);
      await this.signIn.signInWithCredential(credential);
    } catch (error) {
      if (error instanceof AuthError) log.warning(`Error confirming phone code ${error.message}`);
      else log.error('Error confirming phone code', { error });
      failed(error);
      return;
    }
    log.info('Successfully confirmed phone code');
    emit(
      LoginState.successConfirmingPhone({
        emailOrPhone: requested.phone,
        isValid: true,
        signupType: SignupType.phone,
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, CONFIRMED_PHONE_HOLD_MS));
    emit(initialLoginState());
  }
}
