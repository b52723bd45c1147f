/*
 * Ties each chat screen's props and result type to a loader that imports its component on demand,
 * and hands the chat requests over in the same object.
 */
import type { ScreenDecl } from '../../app/ui';
import type { AppModule } from '../../app/module';
import { chatRequests, type ChatRequests } from '../../backend/requests/chat';
import type { user } from '../../models/userModel';
import type { conversaciones } from '../../models/chat/conversacionesModel';

export interface ChatScreens {
  ChatWidget: ScreenDecl<{ user: user }>;
  /** Closes with true once a first message was sent. */
  ContactosWidget: ScreenDecl<{ user: user }, boolean>;
  ChatDetallesWidget: ScreenDecl<{ user: user; conversacion: conversaciones }>;
}

/**
 * Each load runs its import only when called, and resolves to the named component rather than to
 * the whole imported namespace.
 */
export const chatModule: AppModule<ChatScreens, ChatRequests> = {
  views: {
    ChatWidget: { load: () => import('./ChatWidget').then((m) => m.ChatWidget) },
    ContactosWidget: { load: () => import('./ContactosWidget').then((m) => m.ContactosWidget) },
    ChatDetallesWidget: { load: () => import('./ChatDetallesWidget').then((m) => m.ChatDetallesWidget) },
  },
  requests: chatRequests,
};
