/*
 * Inherits its whole behaviour from FakePreferences and adds no members.
 */
import { FakePreferences } from '../preferences/fake';
import type { SecureStore } from './types';

export class FakeSecureStore extends FakePreferences implements SecureStore {}
