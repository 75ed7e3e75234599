import type { AppLocalizations } from './app-localizations';

/** Portuguese texts. */
export class AppLocalizationsPt implements AppLocalizations {
  readonly ok = 'OK';
  readonly retry = 'Tentar novamente';
  readonly signOut = 'Sair';
  readonly deviceSignedOutDataRemoved =
    'A sessão foi encerrada neste dispositivo e os dados da conta foram removidos dele.';

  // The web app's own texts.
  readonly startupFailedTitle = 'O Zelvio não conseguiu abrir seus dados';
  readonly startupFailedMessage =
    'O armazenamento do seu navegador não está disponível no momento. Nada foi apagado; tente novamente em instantes.';
  readonly openInAnotherTab = 'O Zelvio está aberto em outra aba';
  readonly openInAnotherTabMessage = 'O Zelvio só pode ser usado em uma aba por vez.';
  readonly useHere = 'Usar aqui';
  readonly movedToAnotherTab = 'O Zelvio agora está aberto em outra aba.';
  readonly appStarted = 'O Zelvio foi iniciado.';
}
