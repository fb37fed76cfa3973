import { ChatBottomCenterSheet, FormattedTextBuilder } from '#/features/tutor';
import type { ChatBottomCenterSheetState } from '#/features/tutor/chat_sheet_state';
import type { NavigatorState } from '#/framework/navigator/navigator_types';
import { delay } from '#/framework/state_timers';
import { ModalBottomSheetRoute } from '#/kit/sheet/bottom_popover/modal_bottom_sheet_route';
import type { AIAnswerMessage, AIQuestionRequest } from '#/models/ai/ai_question_model';

/** Answers every question with the chunks it holds, one every `paceMs`. */
class ScriptedChatApi {
  chunks: string[] = ['好的。'];
  paceMs = 0;

  async *askAIStream(_request: AIQuestionRequest): AsyncGenerator<AIAnswerMessage> {
    for (const content of this.chunks) {
      yield {
        messageId: 'bench',
        conversationsId: 'bench',
        type: 'text',
        content,
        energyLeft: null,
        status: 0,
      };
      if (this.paceMs > 0) await delay(this.paceMs);
    }
  }

  cancelCurrentRequest(): void {}
}

export interface ChatBenchHooks {
  /** Sends one question; resolves when its answer has been handled. */
  ask(question: string, chunks: string[], paceMs: number): Promise<void>;
  /**
   * Mean formatting time (ms) of one chunk among the first and the last `window` chunks of a
   * growing answer, over `repeats` fresh answers (one update is below the clock's resolution).
   */
  formatTimes(chunks: string[], window: number, repeats: number): { first: number; last: number };
}

declare global {
  interface Window {
    __chatBench?: ChatBenchHooks;
  }
}

/** Development only: the chat sheet over a scripted answer service, driven by bench/. */
export function openChatBench(navigator: NavigatorState): void {
  const api = new ScriptedChatApi();
  let sheet: ChatBottomCenterSheetState | null = null;
  window.__chatBench = {
    async ask(question, chunks, paceMs) {
      api.chunks = chunks;
      api.paceMs = paceMs;
      await sheet?._handleSubmit(question);
    },
    formatTimes(chunks, window, repeats) {
      const texts: string[] = [];
      let text = '';
      for (const chunk of chunks) texts.push((text += chunk));
      const lastFrom = texts.length - window;
      let first = 0;
      let last = 0;
      for (let r = 0; r < repeats; r++) {
        const builder = new FormattedTextBuilder();
        let start = performance.now();
        for (let i = 0; i < texts.length; i++) {
          if (i === window) first += performance.now() - start;
          if (i === lastFrom) start = performance.now();
          builder.update(texts[i] ?? '');
        }
        last += performance.now() - start;
      }
      return { first: first / (repeats * window), last: last / (repeats * window) };
    },
  };
  void navigator.push(
    new ModalBottomSheetRoute<void>({
      builder: () => (
        <ChatBottomCenterSheet
          onClose={() => {}}
          chatApi={api}
          onStateReady={(state) => {
            sheet = state;
          }}
        />
      ),
      isScrollControlled: true,
    }),
  );
}
