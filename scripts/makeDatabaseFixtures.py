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
