import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { T } from '../../../core/i18n/i18nStore';
import { AppConfig } from '../../../core/config/appConfig';
import { postAddMail } from '../../../core/mail/mailApi';
import { mailboxFromCreation } from '../../../core/mailbox/mailboxRules';
import { isCreatedMailbox } from '../../../core/mail/normalize';
import { holdPendingMailbox } from '../../../core/mailbox/pendingMailboxes';
import {
  createRandomMailUsername,
  isMailUsernameLongEnough,
  sanitizeMailUsername,
} from '../../../core/mailbox/usernameRules';
import { PushMessageError } from '../../../core/storage/appStore';
import { readyScreenHref } from '../routeReferences';

/** The name text that choosing another domain clears. */
export const RANDOM_NAME_TEXT = 'random';

export type AddScreenState = {
  domains: readonly string[];
  domain: string;
  name: string;
  creating: boolean;
  setName(text: string): void;
  chooseDomain(domain: string): void;
  onAddMail(): Promise<void>;
  cancel(): void;
};

/** The mailbox creation form: the sanitised name, the chosen domain and the creation request. */
export function useAddScreen(): AddScreenState {
  const router = useRouter();
  const domains = AppConfig.defaultConfigs.extensionsEmail;
  const [domain, setDomain] = useState(domains[0] ?? '');
  const [name, setNameText] = useState('');
  const [creating, setCreating] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const setName = (text: string) => setNameText(sanitizeMailUsername(text));

  const chooseDomain = (next: string) => {
    if (name === RANDOM_NAME_TEXT) setNameText('');
    setDomain(next);
  };

  const onAddMail = async () => {
    if (creating) return;
    const username = sanitizeMailUsername(name) || createRandomMailUsername('mail', 12);
    if (!isMailUsernameLongEnough(username)) {
      PushMessageError(T('Username needs to be longer than 6 characters'));
      return;
    }
    const extension = domain;
    setCreating(true);
    // the request record is written to (its domain loses the "@"), so it gets its own
    const reply = await postAddMail({ username, domain: extension });
    if (!shown.current) return;
    setCreating(false);
    if (isCreatedMailbox(reply)) {
      const created = mailboxFromCreation(reply, username, extension);
      holdPendingMailbox(created);
      router.push(readyScreenHref(created.email));
    } else {
      PushMessageError(T('Could not create this email address, please try again'));
    }
  };

  const cancel = () => {
    if (router.canGoBack()) router.back();
  };

  return { domains, domain, name, creating, setName, chooseDomain, onAddMail, cancel };
}
