/*
 * An in-memory secret store for tests, inheriting all behaviour from `FakeStore<string>`.
 */
import { FakeStore } from '../preferences/fake';
import type { SecureStore } from './types';

export class FakeSecureStore extends FakeStore<string> implements SecureStore {}
