import 'fake-indexeddb/auto';
import '../src/l10n/all-language-classes';
