import { type ReactNode, useState } from 'react';

import { errorText } from '@/utils/error-text';
import { Toast } from '@/utils/toast';
import { AppBar } from '@/widgets/AppBar';
import { ButtonEx } from '@/widgets/ButtonEx';
import { Dialogs } from '@/widgets/Dialogs';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonPage } from '@/widgets/elements/ion-page';
import { useNavEntry } from '@/widgets/nav-entry';
import { SearchBar } from '@/widgets/SearchBar';
import { SectionCard } from '@/widgets/SectionCard';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';

import { AuthorLine } from './AdminListParts';
import { useNewestReply } from './use-newest-reply';

import './admin-tools.css';

/** What sets the listing screen and the comment screen apart. */
export interface ContentKind<T> {
  pageId: string;
  title: string;
  hint: string;
  confirmTitle: string;
  /** The record with this id as typed (neither trimmed nor checked). */
  load: (id: string) => Promise<T>;
  idOf: (record: T) => string;
  remove: (id: string) => Promise<unknown>;
  card: (record: T) => ReactNode;
}

const SIDE = { marginLeft: u(10), marginRight: u(10) };
const COLUMN = { display: 'flex', flexDirection: 'column', gap: u(8) } as const;

interface ContentCardProps {
  testId: string;
  author: { avatar: string | null; nickname: string; note?: string };
  text: string;
  /** Lines under the text. */
  children?: ReactNode;
}

/** The card of a looked-up record: its author, its text and what else the kind shows. */
export function ContentCard({ testId, author, text, children }: ContentCardProps) {
  return (
    <SectionCard
      margin={0}
      padding={{ vertical: 10 }}
      child={
        <div data-testid={testId} style={COLUMN}>
          <div style={SIDE}>
            <AuthorLine {...author} />
          </div>
          <p className="admin-card__text" style={{ ...SIDE, fontSize: sp(14) }}>
            {text}
          </p>
          {children && <div style={{ ...SIDE, ...COLUMN }}>{children}</div>}
        </div>
      }
    />
  );
}

/**
 * A market record found by its id and deleted behind a confirmation; the screen closes after the
 * deletion. The deletion itself is the server's to allow.
 */
export function AdminContentInfo<T>({ kind }: { kind: ContentKind<T> }) {
  const nav = useNavEntry();
  const [record, setRecord] = useState<T | null>(null);
  const newestReply = useNewestReply();

  // A failed search keeps the record found before.
  const search = (typed: string) => newestReply(() => kind.load(typed), setRecord);

  // One deletion at a time: a second success would close the screen beneath as well.
  const remove = useAction(async (target: T) => {
    try {
      await kind.remove(kind.idOf(target));
    } catch (error) {
      void Toast.show(errorText(error));
      return;
    }
    void Toast.show('已删除');
    nav.close();
  });

  const tapDelete = () => {
    if (record === null || remove.busy) return;
    const target = record;
    void Dialogs.confirm({ title: kind.confirmTitle, onTapOK: () => void remove.run(target) });
  };

  return (
    <IonPage id={kind.pageId}>
      <AppBar title={<span style={{ fontSize: sp(18) }}>{kind.title}</span>} />
      <IonContent>
        <div className="admin-search" style={{ padding: u(10) }}>
          <SearchBar
            hintText={kind.hint}
            buttonText="查询"
            onSearch={(text) => void search(text)}
          />
          {record === null ? (
            <p className="admin-prompt" style={{ marginTop: u(20), fontSize: sp(14) }}>
              请再上方输入内容ID查询
            </p>
          ) : (
            <>
              <div style={{ marginTop: u(10) }}>{kind.card(record)}</div>
              <div className="admin-centre" style={{ marginTop: u(30) }}>
                <ButtonEx
                  text="删除"
                  width={300}
                  height={40}
                  enabled={!remove.busy}
                  onTap={tapDelete}
                />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
