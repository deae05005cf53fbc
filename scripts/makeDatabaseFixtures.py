"""Writes the older database files that the upgrade tests open, with real SQLite.

Run from the repository root: python3 scripts/makeDatabaseFixtures.py
"""

import os
import sqlite3

OUT = os.path.join("src", "storage", "fixtures")

FAVORITES = "CREATE TABLE favorites (id INTEGER PRIMARY KEY AUTOINCREMENT, crypto TEXT)"
HOLDINGS_V2 = "CREATE TABLE portfolio (id INTEGER PRIMARY KEY AUTOINCREMENT, crypto TEXT, amount REAL)"
PORTFOLIOS_V3 = "CREATE TABLE portfolio (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)"
HOLDINGS_V3 = (
    "CREATE TABLE portfolioValue (id INTEGER PRIMARY KEY AUTOINCREMENT, crypto TEXT, "
    "amount REAL, portfolioID INTEGER)"
)


def write(name, version, statements):
    path = os.path.join(OUT, name)
    if os.path.exists(path):
        os.remove(path)
    db = sqlite3.connect(path)
    for sql, *params in statements:
        db.execute(sql, *params)
    db.execute(f"PRAGMA user_version = {version}")
    db.commit()
    db.close()


def favorites():
    # Row 3 is deleted so that the table's AUTOINCREMENT counter (4) is above its largest id.
    return [
        (FAVORITES,),
        ("INSERT INTO favorites (crypto) VALUES (?)", ("bitcoin",)),
        ("INSERT INTO favorites (crypto) VALUES (?)", ("it's-a-coin",)),
        ("INSERT INTO favorites (crypto) VALUES (?)", ("gone",)),
        ("INSERT INTO favorites (crypto) VALUES (?)", ("bitcoin",)),
        ("DELETE FROM favorites WHERE crypto = ?", ("gone",)),
    ]


os.makedirs(OUT, exist_ok=True)

write("version1.sqlite", 1, favorites())

write(
    "version2.sqlite",
    2,
    favorites()
    + [
        (HOLDINGS_V2,),
        ("INSERT INTO portfolio (crypto, amount) VALUES (?, ?)", ("bitcoin", 0.5)),
        ("INSERT INTO portfolio (crypto, amount) VALUES (?, ?)", ("ethereum", 12.25)),
        ("INSERT INTO portfolio (crypto, amount) VALUES (?, ?)", ('say "hi"', None)),
    ],
)

# A version-1 file that already has a table named portfolio: the upgrade's first CREATE fails.
write(
    "version1WithPortfolio.sqlite",
    1,
    favorites()
    + [
        (PORTFOLIOS_V3,),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Old",)),
    ],
)

# A file from a newer program: its tables are used as they are.
write(
    "version7.sqlite",
    7,
    [
        (FAVORITES,),
        (PORTFOLIOS_V3,),
        (HOLDINGS_V3,),
        ("INSERT INTO favorites (crypto) VALUES (?)", ("solana",)),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Main Portfolio",)),
        (
            "INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)",
            ("solana", 3.0, 1),
        ),
    ],
)

# Version 3 as the app wrote it before transactions: two portfolios, a coin held twice in one
# of them (the add-coin dialog allows it), and a deleted portfolio's rows left behind.
write(
    "version3.sqlite",
    3,
    favorites()
    + [
        (PORTFOLIOS_V3,),
        (HOLDINGS_V3,),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Main",)),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Savings",)),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Gone",)),
        ("DELETE FROM portfolio WHERE name = ?", ("Gone",)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("bitcoin", 0.5, 1)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("bitcoin", 0.25, 1)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("ethereum", 3.0, 2)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("solana", 9.0, 3)),
    ],
)

# The tables version 4 adds, as src/storage/transactionTables.ts creates them.
TRANSACTIONS_V4 = """CREATE TABLE IF NOT EXISTS portfolioTransaction (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    portfolioID INTEGER NOT NULL,
    crypto TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('buy', 'sell', 'transferIn', 'transferOut')),
    time INTEGER NOT NULL,
    amount TEXT NOT NULL,
    price TEXT,
    fee TEXT,
    currency TEXT NOT NULL,
    usdRate REAL,
    note TEXT NOT NULL DEFAULT '',
    importKey TEXT NOT NULL,
    origin TEXT NOT NULL
  )"""
TRANSACTION_HOLDING_V4 = (
    "CREATE INDEX IF NOT EXISTS portfolioTransactionHolding ON portfolioTransaction (portfolioID, crypto)"
)
TRANSACTION_IMPORT_V4 = (
    "CREATE UNIQUE INDEX IF NOT EXISTS portfolioTransactionImport ON portfolioTransaction "
    "(portfolioID, importKey)"
)
HOLDING_COST_V4 = """CREATE TABLE IF NOT EXISTS holdingCost (
    portfolioID INTEGER NOT NULL,
    crypto TEXT NOT NULL,
    amount TEXT NOT NULL,
    unknownAmount TEXT NOT NULL,
    currency TEXT,
    cost TEXT,
    realised TEXT,
    costUsd TEXT,
    realisedUsd TEXT,
    realisedPartlyUnknown INTEGER NOT NULL,
    transactions INTEGER NOT NULL,
    PRIMARY KEY (portfolioID, crypto)
  )"""

TRANSACTION = (
    "INSERT INTO portfolioTransaction (portfolioID, crypto, kind, time, amount, price, fee, "
    "currency, usdRate, note, importKey, origin) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)"
)
COST = "INSERT INTO holdingCost VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)"
JAN = 1767225600000  # 2026-01-01T00:00:00Z
DAY = 86400000

# Version 4: bitcoin bought twice and sold in part in Main (in EUR at 0.5 EUR a dollar), ethereum
# there as an opening transfer of unknown cost, bitcoin in Savings in USD, solana without
# transactions; each holding's cost as the app keeps it beside its transactions.
write(
    "version4.sqlite",
    4,
    favorites()
    + [
        (PORTFOLIOS_V3,),
        (HOLDINGS_V3,),
        (TRANSACTIONS_V4,),
        (TRANSACTION_HOLDING_V4,),
        (TRANSACTION_IMPORT_V4,),
        (HOLDING_COST_V4,),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Main",)),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Savings",)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("bitcoin", 1.5, 1)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("ethereum", 2.0, 1)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("solana", 10.0, 1)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("bitcoin", 0.25, 2)),
        (TRANSACTION, (1, "bitcoin", "buy", JAN, "1", "30000", None, "EUR", 0.5, "", "k1", "entered")),
        (TRANSACTION, (1, "bitcoin", "buy", JAN + DAY, "1", "40000", None, "EUR", 0.5, "", "k2", "entered")),
        (TRANSACTION, (1, "bitcoin", "sell", JAN + 2 * DAY, "0.5", "50000", None, "EUR", 0.5, "a note", "k3", "entered")),
        (TRANSACTION, (1, "ethereum", "transferIn", JAN - 1, "2", None, None, "EUR", 0.5, "", "k4", "opening")),
        (TRANSACTION, (2, "bitcoin", "buy", JAN, "0.25", "60000", None, "USD", 1.0, "", "k5", "entered")),
        (COST, (1, "bitcoin", "1.5", "0", "EUR", "52500", "7500", "105000", "15000", 0, 3)),
        (COST, (1, "ethereum", "2", "2", "EUR", "0", "0", "0", "0", 0, 1)),
        (COST, (2, "bitcoin", "0.25", "0", "USD", "15000", "0", "15000", "0", 0, 1)),
    ],
)

# The table version 5 adds, as src/storage/priceAlertTables.ts creates it.
PRICE_ALERT_V5 = """CREATE TABLE IF NOT EXISTS priceAlert (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    crypto TEXT NOT NULL,
    coinName TEXT NOT NULL,
    direction TEXT NOT NULL CHECK (direction IN ('above', 'below')),
    target REAL NOT NULL,
    currency TEXT NOT NULL,
    currencySymbol TEXT NOT NULL,
    usdRate REAL,
    keepArmed INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('armed', 'fired')),
    stateAt INTEGER NOT NULL,
    firedAt INTEGER
  )"""
ALERT = (
    "INSERT INTO priceAlert (crypto, coinName, direction, target, currency, currencySymbol, "
    "usdRate, keepArmed, state, stateAt, firedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)"
)

# Version 5: version 4's holdings without transactions, and two alerts: bitcoin above 60 000 EUR,
# kept armed, that has fired once; ethereum below 1 500 USD, armed.
write(
    "version5.sqlite",
    5,
    favorites()
    + [
        (PORTFOLIOS_V3,),
        (HOLDINGS_V3,),
        (TRANSACTIONS_V4,),
        (TRANSACTION_HOLDING_V4,),
        (TRANSACTION_IMPORT_V4,),
        (HOLDING_COST_V4,),
        (PRICE_ALERT_V5,),
        ("INSERT INTO portfolio (name) VALUES (?)", ("Main",)),
        ("INSERT INTO portfolioValue (crypto, amount, portfolioID) VALUES (?, ?, ?)", ("bitcoin", 0.5, 1)),
        (ALERT, ("bitcoin", "Bitcoin", "above", 60000.0, "EUR", "€", 0.92, 1, "fired", JAN + DAY, JAN + DAY)),
        (ALERT, ("ethereum", "Ethereum", "below", 1500.0, "USD", "$", 1.0, 0, "armed", JAN, None)),
    ],
)
